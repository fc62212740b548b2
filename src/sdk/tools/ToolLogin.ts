import { engine } from '../../engine/core/Engine';
import { EngineAdapter } from '../core/EngineAdapter';
import { NQ_Constant } from '../core/NQ_Constant';
import { parseReplyObject } from './serverRequests';
import { sdkFacade, sdkLog } from './sdkFacade';

/** ms between two accepted host logins, and between two accepted login reports. */
export const LOGIN_INTERVAL_MS = 30_000;

export interface ToolLoginOptions {
  /** The tool's name in log lines. */
  name: string;
  /** The m=login URL as the tool builds it (device data and the host's own keys). */
  loginUrl(): string;
  /** The host's own login, run by an accepted `_login`; without one `_login` sends the login report. */
  hostLogin?(): void;
  /** Reading `uid` while it is "0" starts `_login` (WeChat, OPPO, vivo, Qutoutiao). */
  uidStartsLogin?: boolean;
  /** Reading `serviceId` while it is "0" starts `_login` instead of the report (WeChat). */
  serviceIdStartsLogin?: boolean;
  /** The in-flight guard of the login report (every tool but WeChat and Qutoutiao). */
  guard?: boolean;
  /** Other fields of a login reply the tool keeps (a platform user id, an address). */
  onLoginReply?(reply: Record<string, unknown>): void;
}

/** A set id: neither empty nor zero. */
export function isSetId(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value !== '' && value !== '0') || (typeof value === 'number' && value !== 0)
  );
}

/**
 * A tool's user ids and its two logins: the platform user id (`_uid`, sent as device_uid) and the maker's
 * user id (`_service_uid`, sent as uid), both "0" until known. Reading them starts the missing login
 * without waiting. The host login and the login report are each accepted at most once per 30 s; the
 * report also waits for its own reply before another may go.
 */
export class ToolLogin {
  _uid = '0';
  _service_uid = '0';
  /** Wall-clock ms of the last accepted call, 0 at start. */
  _loginTime = 0;
  _reportLoginTime = 0;
  /** Seconds. */
  readonly _loginInterval = LOGIN_INTERVAL_MS / 1000;
  readonly _reportLoginInterval = LOGIN_INTERVAL_MS / 1000;
  /** A login report is in flight. */
  isReport = false;
  /** The login asked for before the player may be identified, run once the gate opens. */
  private heldLogin: 'host' | 'report' | null = null;

  constructor(private readonly options: ToolLoginOptions) {}

  /** The maker's user id from storage ("0" when absent or empty). */
  restoreServiceId(): void {
    const stored = EngineAdapter.getItem(NQ_Constant.ST_SERVICE_UID);
    this._service_uid = isSetId(stored) ? stored : '0';
  }

  /** The platform user id from storage ("0" when absent or empty). */
  restoreUid(): void {
    const stored = EngineAdapter.getItem(NQ_Constant.ST_UID);
    this._uid = isSetId(stored) ? stored : '0';
  }

  get uid(): string {
    if (this._uid === '0' && this.options.uidStartsLogin) this._login();
    return this._uid;
  }

  get serviceId(): string {
    if (this._service_uid === '0') {
      if (this.options.serviceIdStartsLogin) this._login();
      else this.reportLogin();
    }
    return this._service_uid;
  }

  /** The host login, throttled; the stamp comes first, so a nested call while it starts is refused. */
  _login(): void {
    if (this.holdForConsent('host')) return;
    if (!this.accept('_loginTime', '登录')) return;
    if (this.options.hostLogin) this.options.hostLogin();
    else this.reportLogin();
  }

  /** Sends m=login, throttled and (where the tool guards it) one at a time. */
  reportLogin(): void {
    const guarded = this.options.guard ?? true;
    if (guarded && this.isReport) return;
    const facade = sdkFacade();
    // The facade sends nothing and answers nothing before its configuration: keep the guard clear.
    if (!facade?._isConfigInit) {
      sdkLog(`${this.options.name} 本地数据未初始化，不上报登录`);
      return;
    }
    if (this.holdForConsent('report')) return;
    if (!this.accept('_reportLoginTime', '登录上报')) return;
    if (guarded) this.isReport = true;
    let url: string;
    try {
      url = this.options.loginUrl();
    } catch (e) {
      this.isReport = false;
      EngineAdapter.error(`${this.options.name} 登录上报地址生成失败:`, e);
      return;
    }
    facade.commomHttpRequest(url, (ok, text) => {
      try {
        if (ok) this.applyLoginReply(text);
        else sdkLog(`${this.options.name} 登录上报失败`);
      } finally {
        this.isReport = false;
      }
    });
  }

  /**
   * Before the player may be identified (no consent yet, or no configuration to say none is asked) a
   * login waits, unstamped, and runs once when the gate opens; a host login asked meanwhile wins over a
   * report, since it ends in one.
   */
  private holdForConsent(kind: 'host' | 'report'): boolean {
    const facade = sdkFacade();
    if (!facade || facade.personalDataAllowed()) return false;
    const waiting = this.heldLogin !== null;
    if (this.heldLogin !== 'host') this.heldLogin = kind;
    if (!waiting) {
      sdkLog(`${this.options.name} 未同意隐私协议，登录延后`);
      facade.whenPersonalDataAllowed(() => this.resumeHeldLogin(), this);
    }
    return true;
  }

  private resumeHeldLogin(): void {
    const kind = this.heldLogin;
    this.heldLogin = null;
    if (kind === 'host') this._login();
    else if (kind === 'report') this.reportLogin();
  }

  /** Refused within the interval of the last accepted call (0 included); a clock set back is not refused. */
  private accept(field: '_loginTime' | '_reportLoginTime', what: string): boolean {
    const now = engine.now();
    const elapsed = now - this[field];
    if (elapsed >= 0 && elapsed < LOGIN_INTERVAL_MS) {
      sdkLog(`${this.options.name} ${what}过于频繁，${LOGIN_INTERVAL_MS / 1000}秒内只处理一次`);
      return false;
    }
    this[field] = now;
    return true;
  }

  private applyLoginReply(text: string): void {
    const reply = parseReplyObject(text);
    if (!reply) {
      sdkLog(`${this.options.name} 登录上报返回的数据无法解析`);
      return;
    }
    if (isSetId(reply.uid)) {
      this._service_uid = String(reply.uid);
      EngineAdapter.setItem(NQ_Constant.ST_SERVICE_UID, this._service_uid);
    }
    this.options.onLoginReply?.(reply);
  }
}
