/** One entry of the cross-promotion list `jump_list` of the server configuration. */
export interface RecommendGameInfo {
  /** The other game's app id (a package name on OPPO). */
  appid?: string;
  name?: string;
  icon?: string;
  logo?: string;
  red?: number | string;
  /** Jump in the host when it reads as yes; else the QR code is previewed. */
  is_jump?: boolean | number | string;
  qr_code?: string;
  path?: string;
}

// Jump targets come from a server list and go straight into the host's navigation call, so only ids and
// start paths of the plain forms the hosts use pass: app ids, package names, app keys; page paths with a
// simple query.
const APP_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const PAGE_PATH = /^\/?[A-Za-z0-9_-][A-Za-z0-9_\-./]*(\?[A-Za-z0-9_\-.=&%]*)?$/;
const MAX_PATH = 256;
const MAX_URL = 2048;

/** The entry's app id when it has one of the accepted form, else the empty text. */
export function jumpAppId(entry: RecommendGameInfo | null | undefined): string {
  const raw: unknown = entry?.appid;
  const id = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  return APP_ID.test(id) ? id : '';
}

/** The entry's start path: "" when it has none, null when it has one that is not a plain page path. */
export function jumpPath(entry: RecommendGameInfo | null | undefined): string | null {
  const raw: unknown = entry?.path;
  if (raw === undefined || raw === null || raw === '') return '';
  if (typeof raw !== 'string' || raw.length > MAX_PATH) return null;
  return PAGE_PATH.test(raw) && !raw.split(/[/?]/).includes('..') ? raw : null;
}

/** Whether a text is a web address of a picture (http or https with a host), as hosts preview them. */
export function isWebPicture(url: unknown): url is string {
  if (typeof url !== 'string' || url.length > MAX_URL || /[\s\\]/.test(url)) return false;
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The entry of `list` that `entry` names by its app id, or null when the id is not of the accepted form
 * or the list does not hold it: a jump goes only to a game the server lists, with the list's own fields.
 */
export function listedEntry(
  list: readonly RecommendGameInfo[] | null | undefined,
  entry: RecommendGameInfo | null | undefined,
): RecommendGameInfo | null {
  const id = jumpAppId(entry);
  if (id === '' || !list) return null;
  return list.find((e) => jumpAppId(e) === id) ?? null;
}
