import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import { PointerEvents } from '../../engine/display/Node';
import type { Panel } from '../../engine/display/Panel';
import { getStage } from '../../engine/display/Stage';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import type {
  AchievementtaskConfig,
  ExtrataskConfig,
  MainlinetaskConfig,
} from '../shell/records/ConfigRecords';
import { ZRTaskManager as T } from '../world/ZRTaskManager';
import type { MenuViewParams } from './MenuView';
import { NormalWindow, type NormalWindowParams } from './NormalWindow';
import { modalBackdrop, showMenu, TabButtons } from './screenMechanics';
import { TaskItemUI } from './ui/TaskItemUI';
import { TaskViewUI } from './ui/TaskViewUI';
import { CustomAdView, type CustomAdSlots } from './CustomAdView';

/** The opening record: the list to open on (`ZRTaskManager.MAIN_LINE`, `XUAN_SHANG`, `CHENG_JIU`). */
export interface TaskViewParams {
  type: number;
}

type TaskRow = MainlinetaskConfig | ExtrataskConfig | AchievementtaskConfig;

const TABLES = ['mainlinetask', 'extratask', 'achievementtask'] as const;
/** Each list's row icon and its scale. */
const ICONS: readonly (readonly [string, number])[] = [
  ['images/game/zhuxian.png', 0.9],
  ['images/game/jinbi.png', 2],
  ['images/game/chengjiu.png', 0.9],
];
const ROW_STEP = 138 + 10;
const LIST_HOME_Y = -43;
const LIST_DROP = 80;
const SKIN_TAKE = 'images/task/lingqu.png';
const SKIN_ACT = 'images/task/quwancheng.png';
const LABEL_TAKE = '#563f25';
const LABEL_ACT = '#FFFFFF';

function targetOf(row: TaskRow): string {
  return 'goal' in row ? String(row.goal) : String(row.tasknum);
}

/**
 * The task window: the main line, the bounties and the achievements in three tabs, each row with its
 * progress, and the bounty's take and give-up and the claim of a done task's reward.
 */
export class TaskView extends CustomAdView<TaskViewUI> {
  override readonly srcArr = ['res/atlas/images/task.atlas'];
  btnArr: TaskViewUI['zhuxianBtn'][] = [];
  listArr: Panel[] = [];
  btnIndex = T.MAIN_LINE;
  mainLineListArr: TaskItemUI[] = [];
  xuanShangListArr: TaskItemUI[] = [];
  chengJiuListArr: TaskItemUI[] = [];
  readonly menuIdArr = ['zhuxianBtn', 'xuanshangBtn', 'chengjiuBtn'] as const;
  readonly menuPosArr: { x: number; y: number }[] = [];
  private tabs: TabButtons | null = null;

  protected override openingParams(params: unknown): unknown {
    const type = (params as TaskViewParams | null)?.type;
    this.btnIndex = type === T.XUAN_SHANG || type === T.CHENG_JIU ? type : T.MAIN_LINE;
    return params;
  }

  override removeFromStage(): void {
    ViewManager.hideView(ViewManager.MENU_VIEW);
    super.removeFromStage();
  }

  protected override customAdSlots(ui: TaskViewUI): readonly CustomAdSlots[] {
    return [{ slots: [ui.custom_v1], kind: 'custom_v', onlyWide: true }];
  }

  protected override buildLayout(): void {
    const ui = new TaskViewUI();
    this.uiView = ui;
    this.addChild(ui);
    this.btnArr = [ui.zhuxianBtn, ui.xuanshangBtn, ui.chengjiuBtn];
    this.listArr = [ui.mainlineList, ui.xuanshangList, ui.chengjiuList];
    for (const list of this.listArr) {
      list.vScrollBarSkin = '';
      if (list.vScrollBar) list.vScrollBar.elasticDistance = 100;
    }
    this.tabs = new TabButtons(this.btnArr, 'images/explain/btn_2.png', 'images/explain/btn_1.png', (i) =>
      this.switchTo(i),
    );
    // Heard for the whole run, shown or not, so the rows and dots are right when the window opens.
    GameEventManager.on(GameEvent.TASK_STATUS_CHANGE, this, this.refreshStatus);
  }

  protected override fillLayout(): void {
    const ui = this.uiView;
    if (!ui) return;
    // The background, first in the layout, hides the HUD across the whole stage and takes the taps it gets;
    // it is given the stage's height so that it does so before its picture has come in.
    const bg = ui.getChildAt(0);
    if (bg) {
      bg.height = getStage().height;
      modalBackdrop(bg);
    }
    const menu: MenuViewParams = { viewType: ViewManager.TASK_VIEW, back: true };
    ViewManager.showPopup(ViewManager.MENU_VIEW, menu);
    this.tabs?.select(this.btnIndex);
    this.showAd();
    showMenu(ui, this.menuIdArr, this.menuPosArr);
  }

  private switchTo(index: number): void {
    const ui = this.uiView;
    if (!ui) return;
    this.btnIndex = index;
    for (const list of this.listArr) list.removeSelf();
    const shown = this.listArr[index];
    if (shown) ui.list.addChild(shown);
    tweens.clearAll(ui.list);
    ui.list.y = LIST_HOME_Y + LIST_DROP;
    ui.list.alpha = 0;
    tweens.to(ui.list, { y: LIST_HOME_Y, alpha: 1 }, 300, Ease.backOut);
    this.makeRows(index);
    this.refreshStatus();
  }

  private rowsOf(type: number): TaskItemUI[] {
    return [this.mainLineListArr, this.xuanShangListArr, this.chengJiuListArr][type] ?? [];
  }

  private tableOf(type: number): readonly TaskRow[] {
    const name = TABLES[type];
    return name ? ZRConfig.getConfigArr(name) : [];
  }

  /** A list's rows are made on its first visit and kept. */
  private makeRows(type: number): void {
    const rows = this.rowsOf(type);
    const panel = this.listArr[type];
    if (rows.length > 0 || !panel) return;
    const [icon, scale] = ICONS[type] ?? ['', 1];
    this.tableOf(type).forEach((_row, i) => {
      const item = new TaskItemUI();
      item.y = ROW_STEP * i;
      item.icon.skin = icon;
      item.icon.scale(scale, scale);
      item.btn.on(PointerEvents.CLICK, this, () => this.onRowBtn(type, i));
      panel.addChild(item);
      rows.push(item);
    });
    panel.refresh();
  }

  /** Redraws the shown list, then the dots of all three tabs. */
  private refreshStatus(): void {
    if (!this.uiView) return;
    const type = this.btnIndex;
    const table = this.tableOf(type);
    const statuses = T.getTaskStatusArrByTaskType(type);
    const counts = T.getTaskNumArrByTaskType(type);
    this.rowsOf(type).forEach((item, i) => {
      const row = table[i];
      if (row) this.drawRow(item, type, row, statuses[i] ?? T.STATUS_NONE, counts[i] ?? 0);
    });
    this.btnArr.forEach((btn, t) => {
      const dot = btn.getChildByName('hao');
      if (dot) dot.visible = T.isUnGetReward(t);
    });
  }

  private drawRow(item: TaskItemUI, type: number, row: TaskRow, status: number, n: number): void {
    item.taskTitle.text = row.tasktitle;
    item.detailTxt.text = row.taskexplain;
    item.rewardTxt.text = String(row.rewards);
    item.rewardIcon.skin = row.rewardstype === 1 ? 'images/game/jinbi.png' : 'images/game/huashi.png';
    const done = status === T.STATUS_COMPLETE || status === T.STATUS_GET;
    item.completeIcon.visible = done;
    let text = '';
    let button: readonly [string, string, string] | null = null;
    if (status === T.STATUS_COMPLETE) button = [SKIN_ACT, '领取奖励', LABEL_ACT];
    if (type === T.XUAN_SHANG) {
      if (status === T.STATUS_NONE) button = [SKIN_TAKE, '领取任务', LABEL_TAKE];
      else if (status === T.STATUS_ING) {
        button = [SKIN_ACT, '放弃任务', LABEL_ACT];
        text = '任务进行中(' + n + '/' + targetOf(row) + ')';
      }
    } else if (status === T.STATUS_NONE) {
      const target = targetOf(row);
      if (type === T.CHENG_JIU) text = '(进度：' + n + '/' + target + '，成就未完成)';
      else text = target !== '' ? '(进度：' + n + '/' + target + '，未完成)' : '(未完成)';
      item.btn.skin = SKIN_TAKE;
    } else if (status === T.STATUS_GET) text = type === T.CHENG_JIU ? '(成就已完成)' : '(已完成)';
    item.taskStatusTxt.text = text;
    item.btn.visible = button !== null;
    if (button) {
      item.btn.skin = button[0];
      item.btnTxt.text = button[1];
      item.btnTxt.color = button[2];
    }
  }

  private onRowBtn(type: number, index: number): void {
    const status = T.getTaskStatus(type, index);
    if (status === T.STATUS_COMPLETE) this.claim(type, index);
    else if (type !== T.XUAN_SHANG) return;
    else if (status === T.STATUS_NONE) this.take(index);
    else if (status === T.STATUS_ING)
      this.ask('是否要放弃当前的悬赏任务？', () => {
        T.giveUpCurXuanShangTask();
        ViewManager.showFlyTip('已放弃该任务');
      });
  }

  /**
   * Takes a bounty; with one in hand the player confirms giving it up first. A done one given up keeps
   * its reward to be claimed from its row.
   */
  private take(index: number): void {
    const takeIt = (): void => {
      if (!T.getAXuangShangTaskConfig(index)) return;
      ViewManager.showFlyTip('领取任务成功');
      PlatformManager.playSound(SoundConfig.TASK_GET);
    };
    if (!T.getCurXuanShangTaskConfig()) {
      takeIt();
      return;
    }
    this.ask('不能同时领取多个悬赏任务，是否要放弃当前的悬赏任务？', () => {
      T.giveUpCurXuanShangTask();
      takeIt();
    });
  }

  private ask(info: string, ok: () => void): void {
    const record: NormalWindowParams = { type: NormalWindow.TASK, info, callback: ok };
    ViewManager.showPopup(ViewManager.NORMAL_WINDOW, record);
  }

  /** The claim pays and marks the row in one step; the popup only offers the video's second share. */
  private claim(type: number, index: number): void {
    const record = T.claimReward(type, index);
    if (record) ViewManager.showPopup(ViewManager.AD_WINDOW, record);
  }
}
