/**
 * Removes diacritical marks, keeping Ñ and ñ: they are letters of their own in Spanish, and the
 * search names keep them, so a typed "AÑO" must stay "AÑO" to be found.
 */
export function removeAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/N\u0303/g, 'Ñ')
    .replace(/n\u0303/g, 'ñ')
    .replace(/[\u0300-\u036f]/g, '');
}

interface Searchable {
  search_name_es: string;
}

/**
 * Entries whose search name contains the query without its accents, in category order and then list
 * order, duplicates kept. Queries of one UTF-16 unit or less (counted as typed) find nothing.
 */
export function searchIn<T extends Searchable>(
  categories: readonly { videos: readonly T[] }[],
  query: string | null | undefined,
): T[] {
  if (!query || query.length <= 1) return [];
  const wanted = removeAccents(query);
  const found: T[] = [];
  for (const category of categories) {
    for (const entry of category.videos) if (entry.search_name_es.includes(wanted)) found.push(entry);
  }
  return found;
}
