import { Component } from '../../engine/display/Component';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { Panel } from '../../engine/display/Panel';
import { Sprite } from '../../engine/display/Sprite';
import { Text } from '../../engine/display/Text';
import { EngineAdapter } from '../core/EngineAdapter';
import { redactText } from '../core/redact';

const FIRST_LINE = '-.-  -.-   0.0  0.0   初始化日志   -.-  -.-   0.0  0.0';
const BLACK = '#000';
const YELLOW = '#ddec30';
const RED = '#f00';
/** px of the text block and its lines. */
const BLOCK_WIDTH = 640;
const LINE_HEIGHT = 30;
/** The console keeps the newest lines only, so a long run stays cheap to lay out. */
const MAX_LINES = 500;

interface LogLine {
  readonly text: string;
  readonly color: string;
}

/** "content,1,x": the content, then each further value after a comma. */
function lineText(content: unknown, values: readonly unknown[]): string {
  return redactText([content, ...values].map((v) => (typeof v === 'string' ? v : String(v))).join(','));
}

/**
 * An on-screen log console: a scrolling panel of coloured lines and three buttons (show, hide, clear).
 * Lines may arrive many in a frame; the panel is laid out once per frame at most.
 */
export class LogOutView extends Component {
  private lines: LogLine[] = [{ text: FIRST_LINE, color: BLACK }];
  private changed = true;
  private scroll: Panel | null = null;
  private block: Sprite | null = null;
  private showBtn: Node | null = null;
  private hideBtn: Node | null = null;
  private clearBtn: Node | null = null;

  override onStart(): void {
    const root = this.owner;
    if (!root) return;
    const scroll = root.getChildByName('ScrollView');
    this.scroll = scroll instanceof Panel ? scroll : null;
    this.showBtn = root.getChildByName('BtnShowLogView');
    this.hideBtn = root.getChildByName('BtnHideLogView');
    this.clearBtn = root.getChildByName('BtnClearLog');
    if (this.scroll) {
      // The bar is not drawn; the panel still scrolls.
      this.scroll.vScrollBarSkin = '';
      if (this.scroll.vScrollBar) this.scroll.vScrollBar.elasticDistance = 20;
      this.block = new Sprite();
      this.block.name = 'logText';
      this.block.width = BLOCK_WIDTH;
      this.scroll.addChild(this.block);
    }
    root.on(PointerEvents.CLICK, this, this.onClick);
    EngineAdapter.logView = this;
  }

  override onUpdate(): void {
    if (this.changed) this.refresh();
  }

  override onDestroy(): void {
    if (EngineAdapter.logView === this) EngineAdapter.logView = null;
  }

  addLog(content: unknown, ...values: unknown[]): void {
    this.append(lineText(content, values), BLACK);
  }

  addWarn(content: unknown, ...values: unknown[]): void {
    this.append(lineText(content, values), YELLOW);
  }

  addError(content: unknown, ...values: unknown[]): void {
    this.append(lineText(content, values), RED);
  }

  /** The lines the console holds, oldest first. */
  get text(): readonly string[] {
    return this.lines.map((l) => l.text);
  }

  onShowLogView(): void {
    this.setOpen(true);
  }

  onHideLogView(): void {
    this.setOpen(false);
  }

  /** Removes every line, the first one too. */
  clearLogView(): void {
    this.lines = [];
    this.changed = true;
  }

  private append(text: string, color: string): void {
    this.lines.push({ text, color });
    if (this.lines.length > MAX_LINES) this.lines.splice(0, this.lines.length - MAX_LINES);
    this.changed = true;
  }

  private setOpen(open: boolean): void {
    if (this.scroll) this.scroll.visible = open;
    if (this.clearBtn) this.clearBtn.visible = open;
    if (this.hideBtn) this.hideBtn.visible = open;
    if (this.showBtn) this.showBtn.visible = !open;
  }

  /** A click anywhere on the console acts by the name of the button it fell on. */
  private onClick(e: DisplayEvent): void {
    const actions: Readonly<Record<string, () => void>> = {
      BtnShowLogView: () => this.onShowLogView(),
      BtnHideLogView: () => this.onHideLogView(),
      BtnClearLog: () => this.clearLogView(),
    };
    for (let n: Node | null = e.target; n && n !== this.owner; n = n.parent) {
      const act = actions[n.name];
      if (act) {
        act();
        return;
      }
    }
  }

  private refresh(): void {
    this.changed = false;
    const block = this.block;
    if (!block) return;
    for (const old of [...block.children]) old.destroy();
    let y = 0;
    for (const line of this.lines) {
      const t = new Text();
      t.width = BLOCK_WIDTH;
      t.wordWrap = true;
      t.align = 'left';
      t.fontSize = 30;
      t.bold = true;
      t.leading = 0;
      t.color = line.color;
      t.text = line.text;
      t.y = y;
      block.addChild(t);
      y += Math.max(LINE_HEIGHT, t.height);
    }
    block.height = y;
    this.scroll?.refresh();
  }
}
