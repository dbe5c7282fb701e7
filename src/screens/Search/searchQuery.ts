/**
 * The text of the Search screen's field, held by the screen and shared with the field and the icon
 * in its header. Each reads only what it draws, so a keystroke redraws the field, and the icon only
 * when the text turns empty or not.
 */
export interface SearchQuery {
  get(): string;
  set(text: string): void;
  subscribe(listener: () => void): () => void;
}

export function createSearchQuery(initial = ''): SearchQuery {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      if (next === text) return;
      text = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
