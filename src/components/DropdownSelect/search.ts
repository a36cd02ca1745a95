/**
 * Text compared by the select control's search: accents dropped (NFD, combining marks removed),
 * case folded, and every run of blanks of any kind made one space, trimmed at both ends.
 * Query and item text go through the same steps, so "york city" finds "New York City".
 */
export function normaliseForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether an item's searched field matches the query; a field that is no text never matches. */
export function matchesSearch(query: string, field: unknown): boolean {
  if (typeof field !== 'string') return false;
  return normaliseForSearch(field).includes(normaliseForSearch(query));
}
