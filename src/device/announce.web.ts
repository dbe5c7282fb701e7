// A polite live region of the page's own, outside React: screen readers say what is written into it.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region && document.body.contains(region)) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  // Out of sight but not hidden from the accessibility tree.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

/** Says a text to the screen reader through the live region; the same text twice is said twice. */
export function announce(text: string): void {
  const target = liveRegion();
  target.textContent = '';
  // A change after the emptying is what screen readers hear.
  setTimeout(() => {
    target.textContent = text;
  }, 50);
}
