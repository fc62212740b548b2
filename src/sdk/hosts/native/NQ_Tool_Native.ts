import { engine } from '../../../engine/core/Engine';
import type { DisplayEvent } from '../../../engine/display/DisplayEvent';
import type { Node } from '../../../engine/display/Node';
import { KeyEvents } from '../../../engine/display/Stage';
import type { Prefab } from '../../../engine/ui/Prefab';
import { ClassRegistry } from '../../../engine/core/ClassRegistry';
import { getAndroidRuntime, type JniValue } from '../../../hosts/types/engineHost';
import { settings } from '../../../settings';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NQ_Constant } from '../../core/NQ_Constant';
import { httpSend } from '../../core/NqHttp';
import type { NqUtils } from '../../core/NqUtils';
import { WITHHELD } from '../../core/personalData';
import type { RecommendGameInfo } from '../../core/RecommendGameInfo';
import type { PlatformTool, ServerConfigRecord } from '../../core/PlatformTool';
import { jumpListOf, parseReplyObject } from '../../tools/serverRequests';
import { isLooselyOne, ShellBridge } from './ShellBridge';
import { makeExitPrompt } from './ShellExitPrompt';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';

/** The engine reports the page's key codes: Escape is 27; the Android back key comes as 4. */
export const ESCAPE_KEY = 27;
export const ANDROID_BACK_KEY = 4;

/** The answer of a request to the maker's server: (ok, plain text). */
export type ShellRequestCallback = (ok: boolean, text: string) => void;

/** Whether every script component a prefab names is registered (its behaviour is plugged in). */
function scriptsRegistered(prefab: Prefab): boolean {
  const components = prefab.record.components ?? [];
  return components.length > 0 && components.every((c) => ClassRegistry.has(c.key));
}

/** The wall clock in whole ms, as the servers read time stamps. */
function wallClockMs(): number {
  return Math.floor(engine.now());
}

/** A value of the shell's configuration as text for the wire. */
function wireText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return '';
}

/**
 * The platform tool of the native Android shell. The shell's bridge class gives the configuration (which is
 * the server configuration: nothing is fetched), leaves the game, shows the shell's toasts, pages and
 * real-name panel and takes level and analytics events. Its one request of its own is the real-name POST.
 */
export class NQ_Tool_Native implements PlatformTool {
  /** The real-name POST's base: the configuration server over TLS, "/gss", ending in "?". */
  static realNameUrl = settings.realNameUrl;
  /** ms before the real-name POST gives up. */
  static realNameTimeoutMs = 15_000;
  /** ms before a request of the tool's own sender gives up. */
  static requestTimeoutMs = 6000;

  private readonly shell = new ShellBridge('NQ_Tool_Native');
  _serverConfig: ServerConfigRecord | null = null;
  _service_uid = '0';
  /** 1: the more-games button opens the shell's own page. */
  moreGameShowType: unknown = 0;
  /** 1: the back key opens the exit dialog; anything else leaves at once. */
  showGameExitDialogType: unknown = 0;
  appList: unknown = '';
  deviceInfo: unknown = '';
  /** The exit dialog now open, if any. */
  private exitDialog: Node | null = null;
  /** The last configuration text the shell gave: the configuration step reads it before `init`. */
  private lastNativeData = '';

  init(): void {
    if (!this.shell.bridge) return;
    try {
      // The runtime's own back handling would leave the app; the key handler below decides instead.
      getAndroidRuntime()?.setBackPressHandler(() => sdkLog('重写安卓退出。。。。。'));
    } catch (e) {
      sdkLog('安卓返回键接管失败:', e);
    }
    this._serverConfig = this.readShellConfig();
    const stored = EngineAdapter.getItem(NQ_Constant.ST_SERVICE_UID);
    this._service_uid = stored === '' ? '0' : stored;
    sdkFacade()?.emitServerInitEvent();
    EngineAdapter.on(KeyEvents.DOWN, this, this.onKeyDown);
  }

  /**
   * The shell's configuration object. An empty or unreadable second answer keeps the one the configuration
   * step read, or else an empty object: the game then starts with the defaults instead of never starting.
   */
  private readShellConfig(): ServerConfigRecord {
    const earlier = this.lastNativeData;
    const text = this.getNativeData();
    if (text === '') sdkLog('没有获取到本地数据，使用启动时读取的配置！');
    const config = parseReplyObject(text) ?? parseReplyObject(earlier);
    if (!config) {
      sdkLog('warn:安卓本地配置数据不可用，使用默认配置');
      return {};
    }
    this.deviceInfo = config.device_info;
    this.moreGameShowType = config.more_game_type;
    this.showGameExitDialogType = config.show_game_exit_dialog;
    this.appList = config.app_list;
    return config;
  }

  get ServerConfig(): ServerConfigRecord | null {
    return this._serverConfig;
  }

  /** The shell's user ids are not asked for: always "0". */
  get uid(): string {
    return '0';
  }

  get serviceId(): string {
    if (this._service_uid !== '0') return this._service_uid;
    this.reportLogin();
    return '0';
  }

  /** The configuration's jump_list on the shell, or null. */
  getRecommondGameList(): RecommendGameInfo[] | null {
    if (!this.shell.bridge) return null;
    return jumpListOf(this._serverConfig);
  }

  // ---- the back key and the exit dialog --------------------------------------------------------

  private onKeyDown(e: DisplayEvent): void {
    if (e.keyCode !== ESCAPE_KEY && e.keyCode !== ANDROID_BACK_KEY) return;
    if (isLooselyOne(this.showGameExitDialogType)) this.showGameExitDialog();
    else this.GameExit();
  }

  /**
   * One exit dialog at a time, at z-order 999: the SDK's dialog with the game list when its prefab and
   * script are plugged in, else the plain prompt. A press while one is open changes nothing.
   */
  showGameExitDialog(): void {
    const u = sdkFacade();
    if (!u?._isConfigInit) {
      sdkLog('warn:组件配置未初始化!');
      return;
    }
    if (this.exitDialog && EngineAdapter.isValid(this.exitDialog)) return;
    this.exitDialog = null;
    const node = this.makeExitDialog(u);
    if (!node) return;
    this.exitDialog = node;
    EngineAdapter.addToStage(node, 999);
  }

  private makeExitDialog(u: NqUtils): Node | null {
    const prefab = u.config?.otherconfig.gameExitDialog;
    if (prefab && scriptsRegistered(prefab)) {
      const node = EngineAdapter.instantiate(prefab);
      if (node) return node;
    }
    sdkLog('warn:退出弹窗未接入，使用简单的退出确认框');
    return makeExitPrompt(EngineAdapter.winSize, () => this.GameExit());
  }

  // ---- bridge operations -----------------------------------------------------------------------

  /** The shell's configuration text, "" when it gives none. */
  getNativeData(): string {
    const res = this.shell.call('getLocalConfig');
    const text = res.ok && typeof res.value === 'string' ? res.value : '';
    if (text !== '') this.lastNativeData = text;
    return text;
  }

  GameExit(): void {
    if (this.shell.bridge) this.shell.call('gameExit');
  }

  showMoreGames(): void {
    if (this.shell.bridge) this.shell.call('showNativeMoreGame');
  }

  showPrivacyAgreement(): void {
    this.shell.call('showPrivacyAgreement');
  }

  showToast(msg: string): void {
    if (this.shell.bridge) this.shell.call('showToast', String(msg));
  }

  vibrateShort(): void {
    this.shell.call('vibrateShort');
  }

  vibrateLong(): void {
    this.shell.call('vibrateLong');
  }

  getMoreGameShowType(): unknown {
    const res = this.shell.call('getMoreGameShowType');
    if (res.ok) this.moreGameShowType = res.value;
    return this.moreGameShowType;
  }

  getDeviceInfo(): unknown {
    const res = this.shell.call('getDeviceInfo');
    if (res.ok) this.deviceInfo = res.value;
    return this.deviceInfo;
  }

  /** Hands the caller's data to the shell; callback and path are not used. */
  navigateToGame(jsonData: JniValue, _callback?: unknown, _path?: unknown): void {
    if (this.shell.bridge) this.shell.call('navigateToGame', jsonData);
  }

  /** The level as a whole number, the status as the `LevelStatus` value. */
  eventLevel(levelID: number, levelStatus: number): void {
    const level = Math.trunc(Number(levelID));
    if (!Number.isFinite(level)) {
      sdkLog('warn:关卡编号不是数字:', levelID);
      return;
    }
    this.shell.call('eventLevel', level, levelStatus);
  }

  EventWithName(name: string): void {
    this.shell.call('eventWithName', String(name));
  }

  EventWithNameAndStringValue(name: string, value: string): void {
    this.shell.call('eventWithNameAndStringValue', String(name), String(value));
  }

  EventWithNameAndIntValue(name: string, value: number): void {
    this.shell.call('eventWithNameAndIntValue', String(name), Number(value));
  }

  EventWithNameAndJsonValue(name: string, value: unknown): void {
    let json: string;
    try {
      json = JSON.stringify(value) ?? 'null';
    } catch (e) {
      sdkLog('warn:事件数据无法转成JSON:', e);
      return;
    }
    this.shell.call('eventWithNameAndJsonValue', String(name), json);
  }

  /** Asks the shell for its real-name panel; the delay (seconds, as text) was waited already. */
  showRealNameAuthPanel(delay: string): void {
    this.shell.call('showRealNameAuthPanel', String(delay));
  }

  /** The answer to the shell's real-name form, as JSON text. */
  realNameAuthResult(json: string): void {
    this.shell.call('realNameAuthResult', json);
  }

  // ---- the maker's server ----------------------------------------------------------------------

  /**
   * The real-name check: the entries go to the maker's server in an encrypted body, never into a log line.
   * `callBack` gets (true, the decrypted reply) on status 200, else (false, ""), exactly once; also when
   * the SDK is not configured yet (nothing is sent then).
   */
  realNameAuth(code: string, name: string, callBack: ShellRequestCallback): void {
    const u = sdkFacade();
    if (!u?._isConfigInit || !u.config) {
      sdkLog('warn:组件配置未初始化，实名认证未发送!');
      callBack(false, '');
      return;
    }
    const record = u.config.nativeAndroidConfig;
    const body = u.aesEncrypt(
      JSON.stringify({
        kyx: false,
        app_id: record.appID,
        channel: record.channel,
        device_uid: this.uid,
        uid: this.serviceId,
        game_type: 2,
        device_data: u.personalDataAllowed() ? this.deviceInfo : WITHHELD,
        game_version: record.version,
        reqv: NQ_Constant.SERVER_VERSION,
        app_list: this.appList,
        id_card: code,
        real_name: name,
      }),
    );
    if (body === '') {
      callBack(false, '');
      return;
    }
    sdkLog('发送实名认证请求');
    const url = NQ_Tool_Native.realNameUrl + 'm=realNameAuth&time_stamp=' + wallClockMs();
    // A form value: Base64's "+" and "/" would otherwise read as a space and a separator.
    this.post(url, 'json_data=' + encodeURIComponent(body), NQ_Tool_Native.realNameTimeoutMs, callBack);
  }

  /**
   * The tool's own sender (no SDK flow uses it): the shell's common keys, a POST with the app list, the
   * reply decrypted. Values are escaped, so no configuration value can add or cut keys.
   */
  commomHttpRequest(url: string, callback: ShellRequestCallback): void {
    const u = sdkFacade();
    if (!u?._isConfigInit || !u.config) {
      sdkLog('warn:组件配置未初始化!');
      return;
    }
    const record = u.config.nativeAndroidConfig;
    const keys: [string, string][] = [
      ['kyx', 'false'],
      ['app_id', record.appID],
      ['channel', record.channel],
      ['device_uid', this.uid],
      ['uid', this.serviceId],
      ['game_type', '2'],
      ['time_stamp', String(wallClockMs())],
      ['game_version', record.version],
      ['reqv', NQ_Constant.SERVER_VERSION],
    ];
    const full = url + keys.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('');
    const body = 'app_list=' + encodeURIComponent(wireText(this.appList));
    this.post(full, body, NQ_Tool_Native.requestTimeoutMs, callback);
  }

  /** One form POST; its reply decrypted. */
  private post(url: string, body: string, timeoutMs: number, callback: ShellRequestCallback): void {
    const answer = (ok: boolean, text: string): void => {
      try {
        callback(ok, text);
      } catch (e) {
        EngineAdapter.error('请求回调出错:', e);
      }
    };
    httpSend(
      {
        method: 'POST',
        url,
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      timeoutMs,
      (outcome) => {
        if (outcome.kind !== 'reply' || outcome.status !== 200) {
          sdkLog('请求失败:', outcome.kind === 'reply' ? outcome.status : outcome.kind);
          answer(false, '');
          return;
        }
        const plain = sdkFacade()?.aesDecrypt(outcome.text) ?? null;
        if (plain === null) {
          sdkLog('服务器返回的数据无法解密!');
          answer(false, '');
        } else answer(true, plain);
      },
    );
  }

  // ---- offered, with nothing to do on the shell ------------------------------------------------

  reportLogin(): void {}
  _loadConfig(): void {}
  setLocalConfig(_data?: unknown): void {}
  postLevel(_level: number, _status: number, _levelName: string): void {}
  postRecommentShowData(_location: string): void {}
  postDataByLocation(_otherGameAppId: string, _location: string, _status = 0): void {}
  sendEvent(_eventName: string): void {}
  sendEventNew(_eventName: string, _eventId = 'default', _eventData?: unknown): void {}
  sendEventV3(_eventName: string, _eventId = 'default', _eventData?: unknown): void {}
  umaOnStart(_levelID?: unknown): void {}
  umaReportedLevel(_levelID?: unknown, _event?: unknown): void {}
  umaTrackEvent(_eventType = 'custom', _eventId?: string, _params?: unknown): void {}
  checkUmeng(): boolean {
    return true;
  }
}
