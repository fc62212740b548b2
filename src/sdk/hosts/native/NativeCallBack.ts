// The object the Android shell calls back by name: video results become the stage event "JNIMessage",
// real-name submissions go to the maker's server and their answers back to the shell.
import { getHostGlobal, publishNativeCallBack as publishGlobal } from '../../../hosts/types/globals';
import { EngineAdapter } from '../../core/EngineAdapter';
import type { NqUtils } from '../../core/NqUtils';
import { NQ_Tool_Native } from './NQ_Tool_Native';
import { parseReplyObject } from '../../tools/serverRequests';
import { isLooselyOne } from './ShellBridge';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';

export const ST_JNIMessage = 'JNIMessage';
export const ST_VideoCallback = 'VideoCallback';
/** A video the shell reported as failed without a text of its own. */
export const SHELL_NO_VIDEO = '暂无视频！';
/** The shell's answer when the real-name check could not be made. */
export const REAL_NAME_FAILED = '请求失败，请重新提交验证！';
/** ms from a passed real-name check to "RealNameAuthPanelClose". */
export const REAL_NAME_CLOSE_DELAY_MS = 500;

/** The data of "JNIMessage". */
export interface JNIMessage {
  readonly type: string;
  /** The video was watched to the end. */
  readonly ret: boolean;
  /** Only on failure. */
  readonly msg?: string;
}

/** The messages this object fired: any other emitter's "JNIMessage" is not the shell's word. */
const fired = new WeakSet<object>();

/** Whether a "JNIMessage" payload came from the shell through this object. */
export function isShellMessage(data: unknown): data is JNIMessage {
  return typeof data === 'object' && data !== null && fired.has(data);
}

/** The real-name reply codes the SDK knows: 0 passed, 1 refused, 2 passed as a minor. */
type RealNameCode = 0 | 1 | 2;

function isRealNameCode(value: unknown): value is RealNameCode {
  return value === 0 || value === 1 || value === 2;
}

function answerShell(tool: NQ_Tool_Native, answer: Record<string, unknown>): void {
  tool.realNameAuthResult(JSON.stringify(answer));
}

function toast(u: NqUtils | null, msg: string): void {
  if (msg !== '') u?.showMsg(msg);
}

/**
 * The shell's answer to a real-name reply. Only a JSON object with a known code goes on, rebuilt from the
 * members the shell reads; anything else (a failed request, garbage, an unknown code, a code as text) is
 * answered as a failed request, so the shell's form never waits for ever.
 */
function answerRealName(tool: NQ_Tool_Native, ok: boolean, text: string): void {
  const u = sdkFacade();
  const reply = ok ? parseReplyObject(text) : null;
  const code = reply?.code;
  if (!reply || !isRealNameCode(code)) {
    if (reply) sdkLog('warn:实名认证返回了未知的结果, code=', code);
    answerShell(tool, { code: '-1', msg: REAL_NAME_FAILED });
    u?.showMsg(REAL_NAME_FAILED);
    return;
  }
  const msg = typeof reply.msg === 'string' ? reply.msg : '';
  const nonage = reply.nonage;
  const answer: Record<string, unknown> = { code, msg };
  if (typeof nonage === 'string' || typeof nonage === 'number') answer.nonage = nonage;
  switch (code) {
    case 1:
      toast(u, msg);
      answerShell(tool, answer);
      break;
    case 0: {
      // Only a minor (nonage "0") is asked again in later runs ("2"); either way this run is checked, so
      // later waiters on the check go on at once.
      const minor = nonage === '0' || nonage === 0;
      u?.setRealNameAuthLocalData(minor ? '2' : '1');
      if (u) u._isRealNameAuth = true;
      toast(u, msg);
      answerShell(tool, answer);
      u?.delayCall(() => u.emitRealNameAuthCloseEvent(), REAL_NAME_CLOSE_DELAY_MS / 1000);
      break;
    }
    case 2:
      u?.setRealNameAuthLocalData('2');
      answerShell(tool, answer);
      break;
  }
}

/**
 * The static operations the Android shell calls on the global "NativeCallBack". They never use `this`:
 * the shell calls them as plain functions.
 */
export class NativeCallBack {
  /** A video result: 1 (loosely) watched to the end, anything else not, with the shell's message. */
  static videoCallBack(result: unknown, msg?: unknown): void {
    const watched = isLooselyOne(result);
    const data: JNIMessage = watched
      ? { type: ST_VideoCallback, ret: true }
      : {
          type: ST_VideoCallback,
          ret: false,
          msg: typeof msg === 'string' && msg !== '' ? msg : SHELL_NO_VIDEO,
        };
    fired.add(data);
    EngineAdapter.emit(ST_JNIMessage, data);
  }

  /** The player's real-name entries, as the shell's form took them; they are never logged. */
  static realNameAuth(idCard: unknown, realName: unknown): void {
    const tool = sdkFacade()?._tool_Native;
    if (!(tool instanceof NQ_Tool_Native)) {
      sdkLog('warn:原生工具不存在，无法实名认证');
      return;
    }
    const code = typeof idCard === 'string' ? idCard : '';
    const name = typeof realName === 'string' ? realName : '';
    tool.realNameAuth(code, name, (ok, text) => answerRealName(tool, ok, text));
  }

  static sendEvent(_eventMsg?: unknown): void {}

  static sendEventNew(_eventName?: unknown, _eventId?: unknown, _eventData?: unknown): void {}
}

/** Publishes the callback object for the shell (once; again only if something replaced it). */
export function publishNativeCallBack(): void {
  if (getHostGlobal('NativeCallBack') !== NativeCallBack) publishGlobal(NativeCallBack);
}
