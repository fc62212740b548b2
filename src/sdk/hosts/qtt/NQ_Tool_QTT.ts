import { engine } from '../../../engine/core/Engine';
import { browserPage, type FormField, type PageAccess } from '../../../engine/env/page';
import { getHostGlobal } from '../../../hosts/types/globals';
import type { QttApi } from '../../../hosts/types/qutoutiao';
import { settings } from '../../../settings';
import { isRecord } from '../../core/coerce';
import { EngineAdapter } from '../../core/EngineAdapter';
import { LevelStatus } from '../../core/LevelStatus';
import { httpSend } from '../../core/NqHttp';
import { NqUtils } from '../../core/NqUtils';
import { MakerTool } from '../../tools/MakerTool';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { qttSignature, type SignedValues } from '../../core/qttSign';
import { keepsLocalPosIds, localSectionText, parseReplyObject, serverFlag } from '../../tools/serverRequests';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import type { ToolLoginOptions } from '../../tools/ToolLogin';

/** The stage reports of the Qutoutiao host; only the first four are sent. */
export enum QTT_REPORT_TYPE {
  ready = 'ready',
  login = 'login',
  load = 'load',
  start = 'start',
  newRole = 'newRole',
  newUser = 'newUser',
  upgrade = 'upgrade',
  userInfo = 'userInfo',
  abnormal = 'abnormal',
}

/** The reports sent once per run, and the one each sends after itself (ready, login, load in a row). */
const ONCE: Partial<Record<QTT_REPORT_TYPE, { next?: QTT_REPORT_TYPE; repeated: string }>> = {
  [QTT_REPORT_TYPE.ready]: { next: QTT_REPORT_TYPE.login, repeated: '已经上传过资源加载完毕事件' },
  [QTT_REPORT_TYPE.login]: { next: QTT_REPORT_TYPE.load, repeated: '以及上传过资源加载完毕事件' },
  [QTT_REPORT_TYPE.load]: { repeated: '以及上传过资源加载完毕事件' },
  [QTT_REPORT_TYPE.start]: { repeated: '以及上传过资源加载完毕事件' },
};

/** A record to sign: named values in the order they are sent. */
export type QttValues = Record<string, string | number>;

/**
 * The tool of the Qutoutiao web page (`qttGame`): the open platform's signed ticket login, its stage
 * reports and the signed game-result form post, and the maker's configuration, login and reports over
 * plain HTTP. The signing key (the local section's `app_key`, else a build setting) is never sent or logged.
 */
export class NQ_Tool_QTT extends MakerTool {
  readonly qttGame: QttApi | undefined = getHostGlobal('qttGame');
  /** The page's platform and ticket parameters, as read in `init`. */
  platForm = '';
  ticket = '';
  /** The player's address as the maker's login reply gives it; "" while unknown. */
  _ip = '';
  _sign = '';
  /** The stage reports sent in this run. */
  readonly sent = new Set<QTT_REPORT_TYPE>();

  /** The game-center server: the ticket login (ending in "?") and the game-result report. */
  static QTT_ServerUrl = settings.qttTicketUrl;
  static QTT_Report = settings.qttRoundUrl;
  /** The page the game runs in; tests put their own in its place. */
  static page: PageAccess | null = browserPage();

  /** The maker's servers over plain HTTP. */
  constructor() {
    super('趣头条', { config: () => settings.configServerUrl, report: () => settings.reportServerUrl });
  }

  /** The open id comes from the ticket login; the login report has no in-flight guard and gives the address. */
  protected override loginOptions(): Partial<ToolLoginOptions> {
    return {
      uidStartsLogin: true,
      hostLogin: () => this.ticketLogin(),
      guard: false,
      onLoginReply: (reply) => {
        if (typeof reply.ip === 'string' && reply.ip !== '') this._ip = reply.ip;
      },
    };
  }

  /** The reports need the host's API; the start does not (the facade makes this tool only on its host). */
  protected override onHost(): boolean {
    return this.qttGame !== undefined;
  }

  override init(data?: string): void {
    // The text carries ids: only the sections' names are logged.
    sdkLog('qtt 初始化>>', data ? Object.keys(parseReplyObject(data) ?? {}).join(',') : '');
    this._defaultConfig = localSectionText(data, 'qutoutiao');
    this.serverLogin.restoreUid();
    this.postServerData(QTT_REPORT_TYPE.ready);
    this.serverLogin.restoreServiceId();
    this.platForm = this.GetRequest('platform');
    this.ticket = this.GetRequest('ticket');
    this.loadServerData();
  }

  /** The open id; while it is "0" reading it starts the ticket login (at most once in 30 s). */
  override get uid(): string {
    return this.serverLogin.uid;
  }

  override _login(): void {
    this.serverLogin._login();
  }

  // ---- page parameters ----------------------------------------------------------------------------

  /** The last value of `key` in the page address's query, decoded; "" when absent. */
  GetRequest(key: string): string {
    const search = NQ_Tool_QTT.page?.search ?? '';
    return new URLSearchParams(search).getAll(key).at(-1) ?? '';
  }

  getParams(): { platform: string; ticket: string } {
    return { platform: this.GetRequest('platform'), ticket: this.GetRequest('ticket') };
  }

  // ---- signature ----------------------------------------------------------------------------------

  private get appKey(): string {
    return sdkFacade()?.config?.qttconfig.appKey ?? settings.qttAppKey;
  }

  private get appId(): string {
    return sdkFacade()?.config?.qttconfig.appID ?? '';
  }

  /** Takes `sign` out of the record and gives the signature of the rest. */
  sign(values: QttValues): string {
    delete values.sign;
    return qttSignature(values, this.appKey);
  }

  /** Signs the record: it gains `sign`, which `_sign` keeps too. */
  getSign(values: QttValues): void {
    const s = this.sign(values);
    values.sign = s;
    this.checkSign(values);
    values.sign = s;
    this._sign = s;
  }

  checkSign(values: QttValues): boolean {
    const given = values.sign;
    if (given === undefined) {
      sdkLog('sign error');
      return false;
    }
    const same = this.sign(values) === String(given);
    sdkLog(same ? 'ok' : 'sign error');
    return same;
  }

  // ---- ticket login -------------------------------------------------------------------------------

  /** The signed address of the ticket login; it carries the player's ticket, so it is never logged. */
  getUrl(): string {
    const { platform, ticket } = this.getParams();
    const values: QttValues = {
      app_id: this.appId,
      platform,
      ticket,
      time: Math.floor(engine.now() / 1000),
    };
    this.getSign(values);
    const pairs = ['app_id', 'platform', 'ticket', 'time', 'sign'] as const;
    return (
      NQ_Tool_QTT.QTT_ServerUrl + pairs.map((k) => `${k}=${encodeURIComponent(String(values[k]))}`).join('&')
    );
  }

  private ticketLogin(): void {
    let url: string;
    try {
      url = this.getUrl();
    } catch (e) {
      EngineAdapter.error('趣头条登录地址生成失败:', e);
      return;
    }
    httpSend({ method: 'GET', url }, NqUtils.requestTimeoutMs, (outcome) => {
      if (outcome.kind === 'timeout') sdkLog('请求超时!');
      else if (outcome.kind === 'error') sdkLog('请求出错! err=', outcome.error);
      else if (outcome.status === 200) {
        const reply = parseReplyObject(outcome.text);
        if (!reply || !isRecord(reply.data)) return;
        const openId = reply.data.open_id;
        this.serverLogin._uid =
          typeof openId === 'string' ? openId : typeof openId === 'number' ? String(openId) : '';
        this.postServerData(QTT_REPORT_TYPE.ready);
      }
    });
  }

  // ---- the host's stage reports -------------------------------------------------------------------

  /** One stage report; ready, login, load and start go out once a run, ready bringing login and load. */
  postServerData(type: QTT_REPORT_TYPE, info?: Record<string, unknown>): void {
    EngineAdapter.log('趣头条数据上报：', type);
    const openId = this.uid;
    if (openId === '') {
      EngineAdapter.error('用户ID不存在 ,不上报数据>>>');
      return;
    }
    const once = ONCE[type];
    if (once && this.sent.has(type)) {
      sdkLog(once.repeated);
      return;
    }
    if (once) this.sent.add(type);
    const gameName = sdkFacade()?.config?.qttconfig.gamename ?? '';
    try {
      this.qttGame?.reportData({
        type,
        open_id: openId,
        app_id: this.appId,
        game_name: gameName,
        extend_info: info ?? {},
      });
      EngineAdapter.log('趣头条成功发送事件：', type);
    } catch (e) {
      sdkLog('趣头条 reportData 出错:', e);
    }
    if (once?.next) this.postServerData(once.next);
  }

  // ---- the maker's servers ------------------------------------------------------------------------

  loadServerData(): void {
    if (this.uid === '') EngineAdapter.error('用户ID为空>>>');
    this.loadConfig((config, fromServer) => this.applyConfig(config, fromServer));
  }

  /** The server's log switch; this host has no ad ids to copy. */
  private applyConfig(config: ServerConfigRecord, fromServer: boolean): void {
    if (!fromServer) return;
    const facade = sdkFacade();
    if (facade && serverFlag(config, 'is_show_log_view')) {
      facade.isShowViewLog = true;
      facade.showViewLog();
    }
    if (keepsLocalPosIds(config)) sdkLog('使用本地配置的广告ID');
    else sdkLog('使用服务器下发的广告id', '趣头条没有广告id');
  }

  /** The level report; a start also goes to the host, a win brings the game-result report. */
  override postLevel(level: number, status: number, levelName: string): void {
    if (!this.onHost()) return;
    super.postLevel(level, status, levelName);
    const state = status as LevelStatus;
    if (state === LevelStatus.GameStart) this.postServerData(QTT_REPORT_TYPE.start);
    else if (state === LevelStatus.GameWin) {
      sdkLog('上传到官方游戏胜利事件');
      this.postGameOverData(level);
    }
  }

  // ---- the game-result report ---------------------------------------------------------------------

  /**
   * Tells the host the task is done and the level reached, then posts the signed result. Only what is
   * known goes out: no made-up role or figures, and the address only once the maker's login gave one.
   */
  postGameOverData(level: number): void {
    if (!this.qttGame) return;
    try {
      this.qttGame.completeTask();
      this.qttGame.userInfo({ level });
    } catch (e) {
      sdkLog('趣头条 completeTask/userInfo 出错:', e);
    }
    const values: QttValues = { app_id: this.appId, open_id: this.uid };
    if (this._ip !== '') values.ip = this._ip;
    values.round = level;
    values.game_time = Math.floor(engine.now() / 1000);
    this.getSign(values);
    this.post(values);
  }

  /** Posts the signed record as a form, its fields in the record's order; the answer is not read. */
  post(values: SignedValues): void {
    const page = NQ_Tool_QTT.page;
    if (!page) {
      sdkLog('warn:没有可提交表单的页面，游戏结果未上报');
      return;
    }
    const fields: FormField[] = Object.entries(values).map(([k, v]) => [k, String(v)]);
    try {
      page.postForm(NQ_Tool_QTT.QTT_Report, fields);
    } catch (e) {
      sdkLog('趣头条游戏结果提交出错:', e);
    }
  }

  /** The host's user information; nothing calls it. Its answer may be personal, so only success is logged. */
  getUserInfo(): void {
    try {
      this.qttGame?.getUserInfo({
        app_key: this.appKey,
        app_id: this.appId,
        ticket: this.ticket,
        platform: this.platForm,
        success: () => sdkLog('获取用户信息成功'),
        fail: () => {},
      });
    } catch (e) {
      sdkLog('趣头条 getUserInfo 出错:', e);
    }
  }
}
