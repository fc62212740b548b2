// The server's location lists: which `BannerLocation` codes a widget may appear at.

/**
 * Whether a location list holds the code. A list holds a number equal to it (the text "6" in a list is not
 * 6); a text holds it when the code's digits occur anywhere in it, so "1,4,6" lists 1, 4 and 6 (and "16"
 * lists 1 and 6). A number counts as its text. Anything else, an absent list included, holds nothing.
 */
export function listsLocation(list: unknown, code: number): boolean {
  if (Array.isArray(list)) return list.some((entry) => entry === code);
  if (typeof list === 'string' || typeof list === 'number') return String(list).includes(String(code));
  return false;
}
