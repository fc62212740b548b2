// One native ad as the SDK carries it, and the readers the views draw it with. The record comes from the
// host's load result as a deep copy, so the SDK may write its own marks into it; every field is read
// defensively because the host (or a server) may send anything.
import type { NativeAdData as HostNativeAdData } from '../../hosts/types/quickGame';
import { isRecord } from '../core/coerce';
import { sdkLog } from '../tools/sdkFacade';

/**
 * One element of a native load result's `adList`, in the SDK's own copy, with the two marks the banner
 * view writes into it.
 */
export interface NativeAdData extends HostNativeAdData {
  /** The banner view reported the show of this record. */
  isReportShow?: boolean;
  /** The banner view reported a click on this record. */
  isReportClick?: boolean;
}

/** Label of the call-to-action button when the ad brings none. */
export const DEFAULT_BUTTON_TEXT = '查看详情';

/** The records of a native load result, as the SDK's own deep copy; an unreadable result gives none. */
export function copyAdList(result: unknown): NativeAdData[] {
  if (!isRecord(result) || !Array.isArray(result.adList)) return [];
  let copy: unknown;
  try {
    copy = JSON.parse(JSON.stringify(result.adList));
  } catch {
    return [];
  }
  return Array.isArray(copy) ? copy.filter(isRecord) : [];
}

/** A text field, or the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The record's ad id when it has a usable one. */
export function adIdOf(d: NativeAdData | null | undefined): string {
  return d ? textOf(d.adId) : '';
}

/** The first `max` text units and "..." when the text is longer (`keep` units kept), else the text. */
export function cutText(value: unknown, max: number, keep = max): string {
  const text = textOf(value);
  return text.length > max ? text.slice(0, keep) + '...' : text;
}

/** The call-to-action label: the ad's own, or the default when it is empty or absent. */
export function buttonText(d: NativeAdData): string {
  return textOf(d.clickBtnTxt) || DEFAULT_BUTTON_TEXT;
}

const MAX_URL = 2048;
/** A file of the game's own resources: relative, no way out of the resource root, a picture type. */
const BUNDLED = /^[A-Za-z0-9_][A-Za-z0-9_\-./]*\.(?:png|jpe?g|webp|gif)$/i;

/**
 * Whether a picture may be drawn: a web address (http or https with a host) or a bundled resource path.
 * Anything else (other schemes, data or script addresses, absolute or climbing paths) is refused.
 */
export function isAllowedPicture(url: string): boolean {
  if (url.length === 0 || url.length > MAX_URL || /[\s\\]/.test(url)) return false;
  if (/^https?:\/\//i.test(url)) {
    try {
      const parsed = new URL(url);
      return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
    } catch {
      return false;
    }
  }
  return BUNDLED.test(url) && !url.split('/').includes('..');
}

/** The picture at a field (a text, or the first entry of a list) when it is allowed, else the empty text. */
export function pictureOf(value: unknown): string {
  const url = Array.isArray(value) ? textOf(value[0]) : textOf(value);
  if (url === '') return '';
  if (isAllowedPicture(url)) return url;
  sdkLog('warn:原生广告图片地址不可用，不显示:', url.slice(0, 80));
  return '';
}
