import { PointerEvents } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { getStage } from '../../engine/display/Stage';
import { Text } from '../../engine/display/Text';
import { settings } from '../../settings';
import type { BridgeFacade } from './bridgeFacade';

const PANEL_WIDTH = 1000;
const PANEL_HEIGHT = 560;
const BUTTON_WIDTH = 320;
const BUTTON_HEIGHT = 110;

const ASK_TEXT = (subject: string): string =>
  `${subject}重视你的个人信息保护。进入游戏前，请阅读并同意隐私政策；` +
  '在你同意之前，游戏不会收集你的任何个人信息。';
const REFUSED_TEXT = '你未同意隐私政策，游戏无法进入。你可以随时点击“同意”进入游戏，也可以退出游戏。';

function button(label: string, fill: string, x: number, y: number): Sprite {
  const b = new Sprite();
  b.pos(x, y);
  b.size(BUTTON_WIDTH, BUTTON_HEIGHT);
  b.graphics.drawRect(0, 0, BUTTON_WIDTH, BUTTON_HEIGHT, fill);
  b.mouseCatch = true;
  const t = new Text(label);
  t.fontSize = 44;
  t.color = '#ffffff';
  t.width = BUTTON_WIDTH;
  t.align = 'center';
  t.y = (BUTTON_HEIGHT - t.height) / 2;
  t.mouseEnabled = false;
  t.name = 'label';
  b.addChild(t);
  return b;
}

/**
 * The game's own consent question, put up only when the SDK holds the start for consent and shows no
 * panel of its own. Agreeing hands the answer to the SDK, which lets the game in; refusing keeps the
 * game out and says so, with the choice to agree after all or to leave.
 */
export class ConsentPrompt extends Sprite {
  static current: ConsentPrompt | null = null;

  readonly body = new Text();
  readonly agreeBtn: Sprite;
  readonly refuseBtn: Sprite;
  refused = false;

  /** Opens the prompt (once); null when the facade cannot take an answer. */
  static open(facade: BridgeFacade): ConsentPrompt | null {
    if (ConsentPrompt.current) return ConsentPrompt.current;
    if (typeof facade.agreePrivacy !== 'function') {
      console.error('consent is required but the SDK takes no answer; the game cannot be entered');
      return null;
    }
    const prompt = new ConsentPrompt(facade);
    prompt.zOrder = 9999;
    getStage().addChild(prompt);
    ConsentPrompt.current = prompt;
    return prompt;
  }

  private constructor(private readonly facade: BridgeFacade) {
    super();
    this.name = 'ConsentPrompt';
    const stage = getStage();
    const backdrop = new Sprite();
    backdrop.size(stage.width, stage.height);
    backdrop.graphics.drawRect(0, 0, stage.width, stage.height, '#000000');
    backdrop.alpha = 0.6;
    backdrop.mouseCatch = true;
    this.addChild(backdrop);

    const panel = new Sprite();
    panel.size(PANEL_WIDTH, PANEL_HEIGHT);
    panel.pos((stage.width - PANEL_WIDTH) >> 1, (stage.height - PANEL_HEIGHT) >> 1);
    panel.graphics.drawRect(0, 0, PANEL_WIDTH, PANEL_HEIGHT, '#ffffff');
    panel.mouseCatch = true;
    this.addChild(panel);

    const title = new Text('隐私政策');
    title.fontSize = 56;
    title.bold = true;
    title.color = '#333333';
    title.width = PANEL_WIDTH;
    title.align = 'center';
    title.y = 40;
    panel.addChild(title);

    this.body.fontSize = 36;
    this.body.color = '#333333';
    this.body.wordWrap = true;
    this.body.leading = 10;
    this.body.width = PANEL_WIDTH - 120;
    this.body.pos(60, 140);
    this.body.text = ASK_TEXT(settings.privacySubject);
    panel.addChild(this.body);

    const y = PANEL_HEIGHT - BUTTON_HEIGHT - 40;
    this.refuseBtn = button('不同意', '#9e9e9e', 120, y);
    this.agreeBtn = button('同意', '#2e9d4f', PANEL_WIDTH - 120 - BUTTON_WIDTH, y);
    panel.addChild(this.refuseBtn);
    panel.addChild(this.agreeBtn);
    this.agreeBtn.on(PointerEvents.CLICK, this, this.agree);
    this.refuseBtn.on(PointerEvents.CLICK, this, this.refuse);
  }

  agree(): void {
    this.close();
    try {
      this.facade.agreePrivacy?.();
    } catch (e) {
      console.error('consent: the SDK failed to take the answer:', e);
    }
  }

  /** The first refusal explains; after it the same button leaves the game where the host allows it. */
  refuse(): void {
    if (this.refused) {
      try {
        this.facade.gameExit?.();
      } catch (e) {
        console.error('consent: leaving the game failed:', e);
      }
      return;
    }
    this.refused = true;
    this.body.text = REFUSED_TEXT;
    const label = this.refuseBtn.getChildByName('label');
    if (label instanceof Text) label.text = '退出游戏';
    console.log('consent refused; the game is not entered');
  }

  close(): void {
    if (ConsentPrompt.current === this) ConsentPrompt.current = null;
    this.removeSelf();
    this.destroy();
  }
}
