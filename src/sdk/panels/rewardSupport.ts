// What the SDK's reward panels share: the facade and the ad manager, the level end's hand-over (the reward
// value, the pay callback, the close hooks), one rewarded video at a time, and the panels' scaling rule.
import type { Component } from '../../engine/display/Component';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { AdManager } from '../ads/AdManager';
import { EngineAdapter } from '../core/EngineAdapter';
import { NQ_Reward } from '../core/NQ_Reward';
import type { NqUtils } from '../core/NqUtils';
import { RewardType } from '../core/RewardType';
import { sdkFacade, sdkLog } from '../tools/sdkFacade';

/** The facade's close hook of each reward panel kind, set by the before-game-over chain. */
export type PanelHook =
  | 'turnTablePanelCloseFunc'
  | 'shareRecordPanelCloseFunc'
  | 'rewardBoxPanelCloseFunc'
  | 'rewardShortCutPanelCloseFunc'
  | 'rewardLuckBoxPanelCloseFunc';

/** What a video's failure says when the agent gave no text. */
export const VIDEO_FAILED = '视频播放失败！';
export const VIDEO_NOT_LOADED = '视频加载失败！';

export function facade(): NqUtils | null {
  return sdkFacade();
}

/** The SDK's ad manager, or null before the SDK made one. */
export function adManager(): AdManager | null {
  const m = sdkFacade()?.adManager;
  return m instanceof AdManager ? m : null;
}

/** A toast through the facade. */
export function toast(text: string): void {
  sdkFacade()?.showMsg(text);
}

/** A custom analytics event through the facade. */
export function report(name: string): void {
  sdkFacade()?.SendEvent(name);
}

/** The stage is wider than high. */
export function isLandscape(): boolean {
  const { width, height } = EngineAdapter.winSize;
  return height < width;
}

/** Landscape: stage width / 1920 × `factor`; portrait: stage width / 1080. */
export function panelRatio(factor: number): number {
  const { width } = EngineAdapter.winSize;
  return isLandscape() ? (width / 1920) * factor : width / 1080;
}

/** The descendant at a "/" path of names, or null. */
export function at(root: Node | null, path: string): Node | null {
  return root?.getChildByPath(path) ?? null;
}

/** Listens to taps on a node, if there is one. */
export function onTap(node: Node | null, caller: object, fn: () => void): void {
  node?.on(PointerEvents.CLICK, caller, fn);
}

/** Pays `amount` of the SDK's reward kind through `payFn`; without one nothing is paid. */
export function payReward(payFn: ((reward: NQ_Reward) => void) | null, amount: number): void {
  if (!payFn) {
    sdkLog('没有奖励回调，不发放奖励', amount);
    return;
  }
  const reward = new NQ_Reward();
  reward.rewardType = RewardType.Gold;
  reward.rewardValue = amount;
  try {
    payFn(reward);
  } catch (e) {
    EngineAdapter.error('奖励回调出错:', e);
  }
}

/**
 * A reward panel's share of the level end, taken when the panel opens: the reward value, the game's pay
 * callback and the close functions the flow holds then. Closing runs, once, the panel's own chain hook
 * when it is still the one taken, else the flow's close function when it is still pending; a flow that
 * moved on meanwhile (a newer game end) is left alone.
 */
export class RewardHandOver {
  readonly value: number;
  private readonly payFn: ((reward: NQ_Reward) => void) | null;
  private readonly hook: (() => void) | null;
  private readonly close: (() => void) | null;
  private closed = false;

  constructor(private readonly hookField: PanelHook | null) {
    const u = sdkFacade();
    const value = Number(u?.rewardValue ?? 0);
    this.value = Number.isFinite(value) ? value : 0;
    this.payFn = u?.rewardCallFunc ?? null;
    this.hook = hookField && u ? u[hookField] : null;
    this.close = u?.rewardCloseFunc ?? null;
  }

  /** Hands `amount` to the game's pay callback (nothing where none was handed over). */
  pay(amount: number): void {
    payReward(this.payFn, amount);
  }

  /** Lets the flow go on: the chain's next panel or the game's result screen. Runs once. */
  finish(): void {
    if (this.closed) return;
    this.closed = true;
    const u = sdkFacade();
    if (!u) return;
    let next: (() => void) | null = null;
    if (this.hookField && this.hook && u[this.hookField] === this.hook) {
      u[this.hookField] = null;
      next = this.hook;
    } else if (this.close && u.rewardCloseFunc === this.close) {
      u.rewardCloseFunc = null;
      next = this.close;
    }
    try {
      next?.();
    } catch (e) {
      EngineAdapter.error('奖励面板关闭回调出错:', e);
    }
  }
}

/**
 * One rewarded video at a time for a panel. The answer reaches `done` once, and only while the panel
 * still exists: a panel closed under its video pays nothing for it.
 */
export class PanelVideo {
  private pending = false;

  get underWay(): boolean {
    return this.pending;
  }

  /** Asks for a video; false when one is already under way. */
  ask(owner: Component, done: (ok: boolean, message: string) => void): boolean {
    if (this.pending) return false;
    const manager = adManager();
    if (!manager) {
      done(false, VIDEO_NOT_LOADED);
      return true;
    }
    this.pending = true;
    manager.ShowVideo((ok, message) => {
      this.pending = false;
      if (owner.destroyed) {
        sdkLog('面板已关闭，忽略视频结果');
        return;
      }
      done(ok, message ?? '');
    });
    return true;
  }
}
