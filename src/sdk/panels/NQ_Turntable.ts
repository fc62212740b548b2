import { timer, tweens } from '../../engine/core/Engine';
import { Ease } from '../../engine/core/Ease';
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { ProgressBar } from '../../engine/display/ProgressBar';
import { Text } from '../../engine/display/Text';
import { BannerLocation } from '../core/BannerLocation';
import { EngineAdapter } from '../core/EngineAdapter';
import type { NQ_Reward } from '../core/NQ_Reward';
import { dateText } from './NqRedBagInfo';
import {
  adManager,
  at,
  facade,
  onTap,
  PanelVideo,
  panelRatio,
  payReward,
  report,
  RewardHandOver,
  toast,
} from './rewardSupport';

const ST_COUNTS = 'turntable_counts';
const ST_TIMES = 'turntable_times';
const ST_PLAY_COUNT = 'turntablePlayCount';

/**
 * The prizes in sector order and each sector's chance in percent. Every printed prize can be drawn, and
 * the prizes keep the shares they always had: 100 51 %, 200 30 %, 300 11 %, 400 7 %, 800 1 %.
 */
export const TURNTABLE_PRIZES: readonly number[] = [200, 100, 300, 400, 800, 100, 200, 100];
export const TURNTABLE_WEIGHTS: readonly number[] = [15, 17, 11, 7, 1, 17, 15, 17];
/** Paid two seconds after every fourth spin, on top of that spin's prize. */
export const TURNTABLE_BONUS = 4000;

/** "100 51%" per distinct prize, smallest first: the chances the panel prints. */
export function prizeChances(prizes: readonly number[], weights: readonly number[]): [number, number][] {
  const total = weights.reduce((a, b) => a + b, 0);
  const byPrize = new Map<number, number>();
  prizes.forEach((p, i) => byPrize.set(p, (byPrize.get(p) ?? 0) + (weights[i] ?? 0)));
  return [...byPrize.entries()]
    .filter(([, w]) => w > 0)
    .sort(([a], [b]) => a - b)
    .map(([p, w]) => [p, Math.round((w / total) * 1000) / 10]);
}

/**
 * The prize wheel: one free spin a day, more after a watched video; every fourth spin, counted across
 * days and restarts, earns a bonus two seconds after its own prize. The wheel pays its own prizes, and
 * the amounts on its sectors are the ones it draws, written from its prize list.
 */
export class NQ_Turntable extends Component {
  gearInfo: number[] = [...TURNTABLE_PRIZES];
  gearWeights: number[] = [...TURNTABLE_WEIGHTS];
  readonly gearNum = 8;
  defaultAngle = 0.5;
  luckBoxCount = 4;
  bonusValue = TURNTABLE_BONUS;
  /** 0 idle, 1 spinning. */
  wheelState = 0;
  targetID = 0;
  rewardCallFunc: ((reward: NQ_Reward) => void) | null = null;
  _turntableCount = 0;
  _turntablePlayCount = 0;

  private handOver: RewardHandOver | null = null;
  private readonly video = new PanelVideo();
  private panel: Node | null = null;
  private turn: Node | null = null;
  private btnClose: Node | null = null;
  private btnPlay: Node | null = null;
  private btnVideo: Node | null = null;
  private btnCancel: Node | null = null;
  private countPro: ProgressBar | null = null;
  private playCount: Node | null = null;
  private msgBox: Node | null = null;
  /** A spin that was spent and has not paid yet; a bonus that was earned and has not paid yet. */
  private spinOwed = false;
  private bonusOwed = false;

  get turntableCount(): number {
    return this._turntableCount;
  }
  set turntableCount(v: number) {
    this._turntableCount = v;
    EngineAdapter.setItem(ST_TIMES, dateText());
    EngineAdapter.setItem(ST_COUNTS, String(v));
  }

  get turntablePlayCount(): number {
    return this._turntablePlayCount;
  }
  set turntablePlayCount(v: number) {
    this.bonusStep(v);
  }

  override onEnable(): void {
    const root = this.owner;
    const u = facade();
    if (!root || !u) return;
    this.panel = at(root, 'Panel');
    this.turn = at(this.panel, 'turn');
    this.btnClose = at(this.panel, 'btn_close');
    this.btnPlay = at(this.panel, 'btnPlay');
    this.btnVideo = at(this.panel, 'btnVideo');
    this.btnCancel = at(this.panel, 'btnCancel');
    const bar = at(this.panel, 'countPro');
    this.countPro = bar instanceof ProgressBar ? bar : null;
    this.playCount = at(this.panel, 'playCount');
    this.msgBox = at(this.panel, 'MsgBox');
    this.handOver ??= new RewardHandOver('turnTablePanelCloseFunc');
    this.writePrizes();
    this.initCount();
    this.checkBtnSpriteFrame();
    // The close button is there from the start.
    if (this.btnClose) this.btnClose.visible = true;
    if (this.turn) this.turn.rotation = this.defaultAngle;
    onTap(this.btnClose, this, this.close);
    onTap(this.btnCancel, this, this.close);
    onTap(this.btnVideo, this, this.startTurnTable);
    onTap(this.btnPlay, this, this.startTurnTable);
    const ratio = panelRatio(0.4);
    this.panel?.scale(ratio, ratio);
    this.rewardCallFunc = u.rewardCallFunc;
    adManager()?.ShowBanner(BannerLocation.Game);
  }

  override onDisable(): void {
    for (const b of [this.btnClose, this.btnCancel, this.btnVideo, this.btnPlay]) b?.offAllCaller(this);
  }

  /** Optional set-up: the pay callback, a prize list of eight amounts, a picture for the wheel. */
  init(
    _closeCallFunc?: (() => void) | null,
    rewardCallFunc?: ((reward: NQ_Reward) => void) | null,
    gearInfo?: readonly number[] | null,
    gearImagePath?: string | null,
  ): void {
    if (rewardCallFunc) this.rewardCallFunc = rewardCallFunc;
    if (gearInfo && gearInfo.length > 0) {
      if (gearInfo.length === this.gearNum && gearInfo.every((g) => Number.isFinite(g) && g >= 0)) {
        this.gearInfo = [...gearInfo];
        this.writePrizes();
      } else facade()?.showLog('warn:转盘奖励配置不是8个数额，保持原奖励', gearInfo.join(','));
    }
    if (gearImagePath) {
      facade()?.showLog('配置为服务器的奖励图片：', gearImagePath);
      void EngineAdapter.loader.loadTexture(gearImagePath);
    }
  }

  /** The amounts on the sectors, the bonus and the chances, from the lists the wheel draws from. */
  private writePrizes(): void {
    this.gearInfo.forEach((p, i) => {
      const label = at(this.turn, `prize${i}`);
      if (label instanceof Text) label.text = String(p);
    });
    const bonus = at(this.panel, 'bonusLbl');
    if (bonus instanceof Text) bonus.text = `次 额外得${this.bonusValue}化石`;
    const odds = at(this.panel, 'odds');
    if (odds instanceof Text)
      odds.text =
        '抽中概率：' +
        prizeChances(this.gearInfo, this.gearWeights)
          .map(([p, pct]) => `${p}化石 ${pct}%`)
          .join('  ');
  }

  /** The day's free spin, granted on the first open of a new local date, and the spins toward the bonus. */
  initCount(): void {
    const count = EngineAdapter.getItem(ST_COUNTS);
    const time = EngineAdapter.getItem(ST_TIMES);
    if (time !== dateText()) this.turntableCount = 1;
    else this._turntableCount = Number(count) > 0 ? 1 : 0;
    if (this.countPro) this.countPro.value = 0;
    const stored = parseInt(EngineAdapter.getItem(ST_PLAY_COUNT), 10);
    // Only 0..3 is ever stored; anything else starts the count again.
    this.turntablePlayCount = stored >= 0 && stored < this.luckBoxCount ? stored : 0;
    if (this.countPro) {
      tweens.clearAll(this.countPro);
      this.countPro.value = this._turntablePlayCount / this.luckBoxCount;
    }
  }

  /** A press on the free or the video spin. */
  startTurnTable(): void {
    if (this.wheelState === 1 || this.video.underWay) return;
    if (this._turntableCount <= 0) {
      this.video.ask(this, (ok) => {
        if (!ok) {
          toast('观看完整视频可以获取一次抽奖机会！');
          this.close();
          return;
        }
        this.turntableCount = 1;
        this.startTurnTable();
      });
      return;
    }
    this.turntableCount = 0;
    this.targetID = this.getTargetId();
    this.wheelState = 1;
    this.spinOwed = true;
    if (this.turn) this.turn.rotation = 0;
    this.turnCheck();
  }

  turnCheck(): void {
    const turn = this.turn;
    const end = (): void => {
      this.wheelState = 0;
      this.showRes();
    };
    if (!turn) {
      end();
      return;
    }
    tweens.to(turn, { rotation: 360 }, 1000, Ease.circIn, () => {
      tweens.to(turn, { rotation: -(1440 + 45 * this.targetID) }, 2000, Ease.elasticOut, end);
    });
  }

  showRes(): void {
    if (!this.spinOwed) return;
    this.spinOwed = false;
    const prize = this.gearInfo[this.targetID] ?? 0;
    this.showMsg(prize);
    this.turntablePlayCount = this._turntablePlayCount + 1;
    payReward(this.rewardCallFunc, prize);
    this.checkBtnSpriteFrame();
  }

  /** The sector of this spin, by the sectors' chances. */
  getTargetId(): number {
    const total = this.gearWeights.reduce((a, b) => a + b, 0);
    let r = Math.random() * total;
    for (let i = 0; i < this.gearNum; i++) {
      r -= this.gearWeights[i] ?? 0;
      if (r < 0) return i;
    }
    // Only a rounding of the sum can get here: the last sector that can be drawn.
    for (let i = this.gearNum - 1; i > 0; i--) if ((this.gearWeights[i] ?? 0) > 0) return i;
    return 0;
  }

  /** Pops the result box with an amount. */
  showMsg(amount: number): void {
    const box = this.msgBox;
    if (!box) return;
    const label = at(box, 'goldLbl');
    if (label instanceof Text) label.text = '+' + amount;
    tweens.clearAll(box);
    timer.clear(this, this.hideMsg);
    box.visible = true;
    box.scale(0.3, 0.3);
    tweens.to(box, { scaleX: 1, scaleY: 1 }, 300, Ease.elasticOut);
    timer.once(1600, this, this.hideMsg);
  }

  private hideMsg(): void {
    if (this.msgBox) tweens.to(this.msgBox, { scaleX: 0, scaleY: 0 }, 300);
  }

  /** After a spin: the video offer when no spin is left, else the free spin. */
  checkBtnSpriteFrame(): void {
    const none = this._turntableCount <= 0;
    if (this.btnVideo) this.btnVideo.visible = none;
    if (this.btnCancel) this.btnCancel.visible = none;
    if (this.btnPlay) this.btnPlay.visible = !none;
    const pulsed = none ? this.btnVideo : this.btnPlay;
    facade()?.showScaleAction(pulsed, null, false, false);
  }

  /** Counts a spin toward the bonus; the fourth starts the count again and earns the bonus. */
  private bonusStep(value: number): void {
    let n = value;
    const bar = this.countPro;
    if (n === this.luckBoxCount) {
      n = 0;
      this.bonusOwed = true;
      if (bar) {
        tweens.clearAll(bar);
        tweens.to(bar, { value: 1 }, 1000, null, () => {
          bar.value = 0;
        });
      }
      timer.once(2000, this, this.payBonus);
    } else if (bar) {
      tweens.clearAll(bar);
      tweens.to(bar, { value: n / this.luckBoxCount }, 500);
    }
    this._turntablePlayCount = n;
    EngineAdapter.setItem(ST_PLAY_COUNT, String(n));
    const label = this.playCount;
    if (label instanceof Text) label.text = String(this.luckBoxCount - n);
    if (label) {
      tweens.clearAll(label);
      tweens.to(label, { scaleX: 1.8, scaleY: 1.8 }, 300, null, () =>
        tweens.to(label, { scaleX: 1, scaleY: 1 }, 300),
      );
    }
  }

  private payBonus(): void {
    if (!this.bonusOwed) return;
    this.bonusOwed = false;
    report('转盘抽奖获取累计4次大奖！');
    this.showMsg(this.bonusValue);
    payReward(this.rewardCallFunc, this.bonusValue);
  }

  private close(): void {
    this.owner?.destroy();
  }

  /**
   * A spin already spent and a bonus already earned are paid when the panel goes, without their
   * pop-ups: nothing of the wheel runs after it is destroyed.
   */
  override onDestroy(): void {
    timer.clearAll(this);
    for (const n of [this.turn, this.countPro, this.playCount, this.msgBox]) if (n) tweens.clearAll(n);
    if (this.spinOwed) {
      this.spinOwed = false;
      const prize = this.gearInfo[this.targetID] ?? 0;
      const n = this._turntablePlayCount + 1;
      if (n === this.luckBoxCount) this.bonusOwed = true;
      this._turntablePlayCount = n % this.luckBoxCount;
      EngineAdapter.setItem(ST_PLAY_COUNT, String(this._turntablePlayCount));
      payReward(this.rewardCallFunc, prize);
    }
    if (this.bonusOwed) {
      this.bonusOwed = false;
      report('转盘抽奖获取累计4次大奖！');
      payReward(this.rewardCallFunc, this.bonusValue);
    }
    adManager()?.HideBanner(BannerLocation.Game);
    this.handOver?.finish();
  }
}
