import type { RecommendGameInfo } from '../core/RecommendGameInfo';
import type { PlatformTool, ServerConfigRecord } from '../core/PlatformTool';
import { jumpListOf, loadServerConfig, localSectionText, ServerRequest } from './serverRequests';
import { sdkFacade, sdkLog } from './sdkFacade';
import { ToolLogin, type ToolLoginOptions } from './ToolLogin';

/** The two base URLs of the maker's servers a tool talks to (settings, each ending in "?"). */
export interface MakerUrls {
  readonly config: () => string;
  readonly report: () => string;
}

/**
 * What the tools of the hosts without a platform login share: the server configuration, the maker's user
 * id with its throttled login report (m=login with device data "0" on the configuration server), and the
 * level and event reports on the report server.
 */
export abstract class MakerTool implements PlatformTool {
  _serverConfig: ServerConfigRecord | null = null;
  /** The JSON text of the host's local section: the configuration when the server gives none. */
  _defaultConfig = '';
  /** The host has no platform login: the platform user id stays "0". */
  readonly _uid = '0';
  readonly serverLogin: ToolLogin;

  constructor(
    /** The tool's name in log lines. */
    protected readonly toolName: string,
    protected readonly urls: MakerUrls,
  ) {
    this.serverLogin = new ToolLogin({
      name: toolName,
      loginUrl: () => ServerRequest.login(urls.config(), '0'),
      ...this.loginOptions(),
    });
  }

  /** A host's own part of its logins (asked while the tool is being made). */
  protected loginOptions(): Partial<ToolLoginOptions> {
    return {};
  }

  /** Whether the game runs on the tool's own host; the reports go out only there. */
  protected onHost(): boolean {
    return true;
  }

  abstract init(data?: string): void;

  /** The start's first steps: the host's section as the fallback configuration, the stored maker's id. */
  protected takeLocalSection(data: string | undefined, section: string): void {
    this._defaultConfig = localSectionText(data, section);
    this.serverLogin.restoreServiceId();
  }

  /**
   * One m=g: the reply, or the local section, becomes the configuration, `apply` takes it (`fromServer`
   * when the reply is used), then the start gate is told.
   */
  protected loadConfig(apply: (config: ServerConfigRecord, fromServer: boolean) => void = () => {}): void {
    loadServerConfig({
      url: ServerRequest.config(this.urls.config()),
      defaultText: this._defaultConfig,
      onConfig: (config, fromServer) => {
        this._serverConfig = config;
        apply(config, fromServer);
      },
    });
  }

  get ServerConfig(): ServerConfigRecord | null {
    return this._serverConfig;
  }

  get uid(): string {
    return this._uid;
  }

  get serviceId(): string {
    return this.serverLogin.serviceId;
  }

  get _service_uid(): string {
    return this.serverLogin._service_uid;
  }

  get isReport(): boolean {
    return this.serverLogin.isReport;
  }

  _login(): void {
    sdkLog(`${this.toolName} 没有平台登录`);
  }

  reportLogin(): void {
    this.serverLogin.reportLogin();
  }

  getRecommondGameList(): RecommendGameInfo[] | null {
    return jumpListOf(this._serverConfig);
  }

  postLevel(level: number, status: number, levelName: string): void {
    if (this.onHost())
      this.report('关卡上报', ServerRequest.level(this.urls.report(), level, levelName, status));
  }

  sendEvent(eventName: string): void {
    if (this.onHost()) this.report('事件上报', ServerRequest.event(this.urls.report(), eventName));
  }

  /** A report whose reply is only logged. */
  private report(what: string, url: string): void {
    const facade = sdkFacade();
    if (!facade) return;
    facade.commomHttpRequest(url, (ok, text) => {
      if (ok) sdkLog(`${this.toolName} ${what}成功`, text);
      else sdkLog(`${this.toolName} ${what}失败`);
    });
  }
}
