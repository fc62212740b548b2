// What of a request to the maker's servers belongs to the player: the login report and the device's data.
// Until the player may be identified (consent given, or a configuration in that asks for none), the
// facade's sender holds the login report back and sends every device_data as the placeholder.

/** What stands in for an id or the device's data that may not leave yet: what hosts without one send. */
export const WITHHELD = '0';

const DEVICE_DATA = 'device_data';

/** The raw key=value pieces of a URL's query, in order. */
function queryPieces(url: string): { head: string; pieces: string[] } {
  const q = url.indexOf('?');
  if (q < 0) return { head: url, pieces: [] };
  return { head: url.slice(0, q + 1), pieces: url.slice(q + 1).split('&') };
}

function keyOf(piece: string): string {
  const eq = piece.indexOf('=');
  return eq < 0 ? piece : piece.slice(0, eq);
}

function valueOf(piece: string): string {
  const eq = piece.indexOf('=');
  if (eq < 0) return '';
  try {
    return decodeURIComponent(piece.slice(eq + 1));
  } catch {
    return piece.slice(eq + 1);
  }
}

/** Whether the request is the login report (m=login). */
export function isLoginRequest(url: string): boolean {
  return queryPieces(url).pieces.some((p) => keyOf(p) === 'm' && valueOf(p) === 'login');
}

/** The URL with every device_data value replaced by the placeholder; other keys untouched. */
export function withholdDeviceData(url: string): string {
  const { head, pieces } = queryPieces(url);
  if (!pieces.some((p) => keyOf(p) === DEVICE_DATA)) return url;
  return head + pieces.map((p) => (keyOf(p) === DEVICE_DATA ? `${DEVICE_DATA}=${WITHHELD}` : p)).join('&');
}
