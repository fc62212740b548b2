// The SDK's analytics: the device login and the ad events posted to the maker's analytics service (on OPPO,
// when the build carries an analytics app id), and the level and custom events of the Android shell.
import { settings } from '../../settings';
import type { PlatformTool } from './PlatformTool';
import { isRecord } from './coerce';
import { EngineAdapter } from './EngineAdapter';
import { NQ_Constant } from './NQ_Constant';
import { getUtils } from './NqGlobal';
import { httpSend } from './NqHttp';
import type { CommonConfig } from './CommonConfig';
import { PlatUtils } from './PlatUtils';
import { AdEventParameter, EventAdInfo, type XoAdStatus, type XoAdType } from './XolmetAdEvent';

export { AdEventParameter, EventAdInfo, XoAdStatus, XoAdType } from './XolmetAdEvent';

/** (ok, data): the reply's `data` on success (the empty text when it has none). */
export type AnalyticsCallback = (ok: boolean, data?: unknown) => void;

/** What the analytics reads of the facade. */
export interface XolmetContext {
  readonly config: CommonConfig | null;
  readonly utilsVersion: string;
  readonly _oppoTool: PlatformTool | null;
  readonly Tool_Native: PlatformTool | null;
  showLog(message: string, ...values: unknown[]): void;
  personalDataAllowed(): boolean;
  generateUUID(): string;
}

function facade(): XolmetContext | null {
  return getUtils() as XolmetContext | null;
}

/** A whole number, or a text of digits; null for anything else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The text after the first blank of "Android 10", or the whole text without one. */
function osRelease(system: unknown): string {
  const text = typeof system === 'string' ? system : '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(blank + 1);
}

export class XolmetAnalytics {
  /** ms a post may take. */
  static timeoutMs = 6000;
  /** The two endpoints, on two hosts of the analytics service (deployment settings). */
  static LOGIN_URL = settings.analyticsLoginUrl;
  static EVENT_AD_URL = settings.analyticsEventUrl;

  /** The analytics user id from the last successful login, -1 before one. */
  static get _xo_uid(): number {
    const n = parseInt(EngineAdapter.getItem(NQ_Constant.ST_XOLMET_UID, '-1'));
    return Number.isNaN(n) ? -1 : n;
  }

  private static showLog(message: string, ...values: unknown[]): void {
    facade()?.showLog('[Xolmet] --- ' + message, ...values);
  }

  /** The build carries an analytics app id (without one nothing is posted). */
  private static hasAppId(u: XolmetContext | null): u is XolmetContext {
    if (u?.config?.otherconfig.xo_app_id) return true;
    XolmetAnalytics.showLog('xo_app_id 未配置，不进行上报！');
    return false;
  }

  /**
   * Nothing about the device leaves before the player may be identified: consent given, or a
   * configuration in that asks for none.
   */
  private static consentAllows(u: XolmetContext): boolean {
    if (u.personalDataAllowed()) return true;
    XolmetAnalytics.showLog('未同意隐私协议，不进行上报！');
    return false;
  }

  /** The device login; the user id of a successful reply is kept for the later posts. */
  static login(callback?: AnalyticsCallback | null): void {
    const u = facade();
    const done = (ok: boolean, data?: unknown): void => {
      try {
        callback?.(ok, data);
      } catch (e) {
        EngineAdapter.error('analytics login callback failed:', e);
      }
    };
    if (!XolmetAnalytics.hasAppId(u) || !XolmetAnalytics.consentAllows(u)) {
      done(false);
      return;
    }
    const params: Record<string, unknown> = {};
    XolmetAnalytics.getDeviceInfo(params, u);
    XolmetAnalytics.getStaticParame(params, u);
    XolmetAnalytics.connect(XolmetAnalytics.LOGIN_URL, params, (ok, data) => {
      const uid = ok && isRecord(data) ? wholeNumber(data.uid) : null;
      if (uid === null) {
        XolmetAnalytics.showLog('登录失败!');
        done(false, data);
        return;
      }
      XolmetAnalytics.showLog('登录成功! >>result:' + JSON.stringify(data) + ' #uid=' + uid);
      EngineAdapter.setItem(NQ_Constant.ST_XOLMET_UID, uid);
      done(true, data);
    });
  }

  static EventAd(adType: XoAdType, adStatus: XoAdStatus): void {
    XolmetAnalytics.postAdEvent(new EventAdInfo(adType, adStatus));
  }

  static EventAdWithObj(adType: XoAdType, adStatus: XoAdStatus, parameter: AdEventParameter | null): void {
    XolmetAnalytics.postAdEvent(new EventAdInfo(adType, adStatus, parameter));
  }

  /** Each event is its own post: nothing is batched, retried or queued. */
  private static postAdEvent(event: EventAdInfo): void {
    const u = facade();
    if (!XolmetAnalytics.hasAppId(u)) return;
    if (!PlatUtils.IsOPPO || !XolmetAnalytics.consentAllows(u)) return;
    const data = event.toJsonData();
    const params: Record<string, unknown> = {};
    XolmetAnalytics.getStaticParame(params, u);
    params.ad_data = [data];
    XolmetAnalytics.connect(XolmetAnalytics.EVENT_AD_URL, params, (ok) =>
      XolmetAnalytics.showLog((ok ? '上报广告事件成功:' : '上报广告事件失败:') + JSON.stringify(data)),
    );
  }

  /** The fields of every post, in this order. */
  static getStaticParame(params: Record<string, unknown>, u: XolmetContext): void {
    params.app_id = u.config?.otherconfig.xo_app_id ?? '';
    params.sdk_version = u.utilsVersion;
    params.app_type = 1;
    const uid = XolmetAnalytics._xo_uid;
    if (uid !== -1) params.uid = uid;
    params.country = 'CN';
    // The install id is made once and kept, so every post of the device carries the same one.
    params.uuid = EngineAdapter.getItem(NQ_Constant.ST_UUID) || u.generateUUID();
    if (PlatUtils.IsOPPO) {
      params.channel = 'oppo';
      params.app_version = u.config?.oppoconfig.version ?? '';
    }
  }

  /** The device's fields of the login, from the OPPO tool's system information (OPPO only). */
  static getDeviceInfo(params: Record<string, unknown>, u: XolmetContext): void {
    if (!PlatUtils.IsOPPO) return;
    const tool = u._oppoTool;
    const info = tool?.SysInfo ?? {};
    params.pkg = u.config?.oppoconfig.packageName ?? '';
    params.device_id = tool?._device_id ?? '';
    params.kernel_version = info.platformVersionCode;
    params.device_model = info.model;
    params.device_manufactory = info.brand;
    params.screen_height = info.screenHeight;
    params.screen_width = info.screenWidth;
    params.language = info.language;
    params.os = 'Android';
    params.os_version_release = osRelease(info.system);
  }

  /**
   * One post of "data=" and the JSON text (not URL-encoded, no header of our own). `callback` (ok, data) is
   * answered once: success only for status 200 with a JSON reply whose `code` is 0; every other end (a
   * time-out, an error, another status, an empty or garbled reply) is a failure.
   */
  static connect(url: string, params: Record<string, unknown>, callback: AnalyticsCallback): void {
    const json = JSON.stringify(params);
    XolmetAnalytics.showLog('connect：#url=' + url);
    XolmetAnalytics.showLog('connect： #parame==' + json);
    httpSend(
      { method: 'POST', url: url + '?time_stamp=' + EngineAdapter.now(), body: 'data=' + json },
      XolmetAnalytics.timeoutMs,
      (outcome) => {
        if (outcome.kind === 'timeout') {
          XolmetAnalytics.showLog('connect timeout!');
          callback(false);
          return;
        }
        if (outcome.kind === 'error') {
          XolmetAnalytics.showLog('connect onerror!');
          callback(false);
          return;
        }
        if (outcome.status !== 200) {
          XolmetAnalytics.showLog('connect erro： #parame==' + json);
          callback(false);
          return;
        }
        let reply: unknown;
        try {
          reply = JSON.parse(outcome.text);
        } catch (e) {
          XolmetAnalytics.showLog('connect erro：#msg=' + String(e));
          callback(false);
          return;
        }
        if (isRecord(reply) && reply.code === 0) callback(true, reply.data ?? '');
        else callback(false);
      },
      (state, status) => XolmetAnalytics.showLog('请求状态改变, reaedyState=' + state, status),
    );
  }

  // ---- the Android shell's analytics ----------------------------------------------------------

  /** The shell's tool, on the shell only. */
  private static shellTool(): PlatformTool | null {
    if (!PlatUtils.IsNativeAndroid) return null;
    return facade()?.Tool_Native ?? null;
  }

  static EventLevel(levelID: number | string, levelStatus: number): void {
    XolmetAnalytics.showLog('上报关卡事件:#levelID=' + levelID + ' #LevelStatus=' + levelStatus);
    const tool = XolmetAnalytics.shellTool();
    try {
      tool?.eventLevel?.(parseInt(String(levelID)), levelStatus);
    } catch (e) {
      XolmetAnalytics.showLog('上报关卡事件异常 erro=' + String(e));
    }
  }

  static EventWithName(name: string): void {
    XolmetAnalytics.showLog('上报自定义事件:' + name);
    XolmetAnalytics.shellTool()?.EventWithName?.(name);
  }

  static EventWithNameAndStringValue(name: string, value: string): void {
    XolmetAnalytics.showLog('上报带字符串参数自定义事件:#name=' + name + ' #value=' + value);
    XolmetAnalytics.shellTool()?.EventWithNameAndStringValue?.(name, value);
  }

  static EventWithNameAndIntValue(name: string, value: number): void {
    XolmetAnalytics.showLog('上报带数字参数自定义事件:#name=' + name + ' #value=' + value);
    XolmetAnalytics.shellTool()?.EventWithNameAndIntValue?.(name, value);
  }

  static EventWithNameAndJsonValue(name: string, value: unknown): void {
    XolmetAnalytics.showLog(
      '上报带JSON对象参数自定义事件:#name=' + name + ' #value=' + JSON.stringify(value),
    );
    XolmetAnalytics.shellTool()?.EventWithNameAndJsonValue?.(name, value);
  }
}
