import { EngineAdapter } from './EngineAdapter';
import { firstHost, hostRow, REPORT_ORDER, type HostModule } from './hostTable';
import { LevelStatus } from './LevelStatus';
import { getUtils } from './NqGlobal';
import type { PlatformTool } from './PlatformTool';

/** What the reports use of the facade (the host tools' fields are read by their row's name). */
export interface AldContext {
  readonly cur_tool: PlatformTool | null;
  showLog(message: string, ...values: unknown[]): void;
}

/** A level's start, win and fail, and its skip: which hosts' tools report them is a column of each. */
const LEVEL = (m: HostModule): boolean => m.columns.levelReports;
const SKIP = (m: HostModule): boolean => m.columns.skipReports;

function facade(): AldContext | null {
  return getUtils() as AldContext | null;
}

/** The level's name in the report: "第3关", or "model,第3关" with a mode name. */
export function stageName(level: number | string, model?: string | null): string {
  const name = '第' + String(level) + '关';
  return model ? model + ',' + name : name;
}

/**
 * Hands the SDK's level events to the level report of the detected host's tool, and custom events to the
 * current tool's event report. Hosts without the column (Huawei, Kwai, UC, 4399, the browser) send none.
 */
export class AldUtils {
  static StartGame(level: number, model?: string | null): void {
    AldUtils.postLevel(LEVEL, level, LevelStatus.GameStart, model);
  }

  /** The star count is not reported. */
  static GameWin(level: number, _star = 0, model?: string | null): void {
    AldUtils.postLevel(LEVEL, level, LevelStatus.GameWin, model);
  }

  static GameFail(level: number, model?: string | null): void {
    AldUtils.postLevel(LEVEL, level, LevelStatus.GameFail, model);
  }

  static GameSkip(level: number, model?: string | null): void {
    AldUtils.postLevel(SKIP, level, LevelStatus.GameSkip, model);
  }

  static SendEvent(eventName: string): void {
    const u = facade();
    u?.showLog('事件上报:' + eventName);
    const tool = u?.cur_tool ?? null;
    AldUtils.guard('sendEvent', () => tool?.sendEvent?.(eventName));
  }

  /** Tool use is not reported. */
  static UseTool(_level: number, _toolName: string, _model?: string): void {}

  private static postLevel(
    reports: (m: HostModule) => boolean,
    level: number,
    status: LevelStatus,
    model: string | null | undefined,
  ): void {
    const u = facade();
    const row = firstHost(REPORT_ORDER, reports);
    if (!u || !row) return;
    const tool = Reflect.get(u, hostRow(row.kind).tool.field) as PlatformTool | null;
    if (!tool) return;
    if (row.kind === 'native' && status === LevelStatus.GameStart) EngineAdapter.log('原生上报。。。。。');
    AldUtils.guard('postLevel', () => tool.postLevel?.(level, status, stageName(level, model)));
  }

  private static guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      EngineAdapter.error(`level report ${what} failed:`, e);
    }
  }
}
