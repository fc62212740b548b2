import { engine, timer, tweens } from '../../engine/core/Engine';
import { NodeEvents, PointerEvents } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { getStage } from '../../engine/display/Stage';
import { Text } from '../../engine/display/Text';
import { PlatUtils } from '../../sdk';
import { settings } from '../../settings';
import { getFacade } from './bridgeFacade';

/** What the notice shows and whom it tells when the start-up may go on. */
export interface HealthAdviceParams {
  /** The rights holder; empty means the build's own. */
  subject?: string;
  registerNum?: string;
  /** ms on screen before the fade; 3000 when absent. */
  time?: number;
  cb?: (() => void) | null;
  self?: unknown;
}

const DEFAULT_TIME = 3000;
const LINE_GAP = 20;
const LOGIN_DELAY = 2;
const MIN_REMAINING = 10;
const CONTENT_FADE = 500;
const BACKGROUND_FADE = 300;
const LOGGING_IN = '登录中······';

interface LineSpec {
  text?: string;
  size?: number;
  /** A 1 px wide spacer of this height instead of text. */
  spacer?: number;
  name?: string;
  /** 'stage': as wide as the stage, text centred; 'middle': pivot at its middle, at half the stage width. */
  fit?: 'own' | 'stage' | 'middle';
}

const LINES: readonly LineSpec[] = [
  { text: '《健康忠告》', size: 72 },
  { spacer: 40 },
  { text: '抵制不良游戏，拒绝盗版游戏' },
  { text: '注意自我保护，谨防受骗上当' },
  { text: '适度游戏益脑，沉迷游戏伤身' },
  { text: '合理安排时间，享受健康生活' },
  { spacer: 40 },
  { text: '著作权人：', size: 30, name: 'subjectText' },
  { text: '软著登记号：', size: 30, name: 'registerNumText' },
  { text: '', size: 24, name: 'msgText', fit: 'middle' },
  { text: '错误代码：', size: 24, name: 'erroCodeText', fit: 'stage' },
];

/**
 * The full-screen health notice shown while the game starts on Huawei. It lets the start-up go on
 * about 2 ms after it is up and fades out by itself once its time is over.
 */
export class NqHealthAdvice extends Sprite {
  /** The one notice while it is up. */
  static _ins: NqHealthAdvice | null = null;

  /** Runs `then` once no notice is up: at once, or when the one up has faded out. */
  static whenGone(then: () => void): void {
    if (NqHealthAdvice._ins) NqHealthAdvice._ins.waiting.push(then);
    else then();
  }

  readonly bg = new Sprite();
  readonly content = new Sprite();
  subjectLabel: Text;
  registerNumLabel: Text;
  msgLabel: Text;
  erroCode: Text;
  isLoginIng = false;
  maxScale = 1.2;
  minScale = 1;
  runTime = 300;
  _params: HealthAdviceParams | null = null;
  /** Clock ms when the login step ran. */
  timestamp = 0;
  private readonly specs = new Map<Sprite, LineSpec>();
  private waiting: (() => void)[] = [];

  /** Puts the notice up; off Huawei calls back at once and shows nothing. */
  static show(param: HealthAdviceParams | null | undefined, cb: () => void, self?: unknown): void {
    if (!PlatUtils.IsHuaWei) {
      console.log('非华为平台不显示健康忠告！');
      cb.call(self);
      return;
    }
    if (!param) {
      console.error('参数传递错误！');
      return;
    }
    const notice = (NqHealthAdvice._ins ??= new NqHealthAdvice());
    const record: HealthAdviceParams = { ...param, cb, self, time: param.time ?? DEFAULT_TIME };
    notice._show(record);
    notice.zOrder = 999;
    getStage().addChild(notice);
  }

  constructor() {
    super();
    this.name = 'NqHealthAdvice';
    this.addChild(this.bg);
    this.addChild(this.content);
    // The notice covers the loading screen: nothing beneath it may be tapped.
    this.bg.mouseCatch = true;
    const lines = this.init();
    this.subjectLabel = lines.subjectText!;
    this.registerNumLabel = lines.registerNumText!;
    this.msgLabel = lines.msgText!;
    this.erroCode = lines.erroCodeText!;
    // Laid out from the stage's top-left corner the title would touch the top edge and the lower half
    // stay empty: the notice stands fitted and centred from the start, as after a resize.
    this.resize();
    getStage().on(NodeEvents.RESIZE, this, this.resize);
  }

  /** Builds the background and the lines top to bottom; returns the named lines. */
  init(): Partial<Record<string, Text>> {
    const stage = getStage();
    this.fillBackground(stage.width, stage.height);
    this.content.width = stage.width;
    const named: Partial<Record<string, Text>> = {};
    let y = 0;
    for (const spec of LINES) {
      const line = spec.spacer !== undefined ? spacer(spec.spacer) : textLine(spec, stage.width);
      line.mouseEnabled = false;
      line.y = y;
      this.content.addChild(line);
      this.specs.set(line, spec);
      if (spec.fit !== 'middle' && spec.fit !== 'stage') line.x = (this.content.width - line.width) >> 1;
      if (spec.name && line instanceof Text) named[spec.name] = line;
      y += line.height + LINE_GAP;
    }
    return named;
  }

  _show(param: HealthAdviceParams): void {
    timer.clearAll(this);
    tweens.clearAll(this.content);
    tweens.clearAll(this.bg);
    this._params = param;
    this.subjectLabel.text = '著作权人：' + (param.subject || settings.copyrightHolder);
    this.registerNumLabel.text = '软著登记号：' + (param.registerNum ?? '');
    for (const line of [this.subjectLabel, this.registerNumLabel])
      line.x = (this.content.width - line.width) >> 1;
    this.content.alpha = 1;
    this.bg.alpha = 1;
    this.pulse();
    timer.once(LOGIN_DELAY, this, () => {
      this.login();
      this.bg.on(PointerEvents.CLICK, this, this.login);
    });
  }

  /**
   * The notice's own step logs nothing in: it notes the time and goes on. From then on the status line
   * says "登录中······" only while the SDK's tool really has a login under way.
   */
  login(): void {
    if (this.isLoginIng) return;
    this.erroCode.text = ' ';
    this.isLoginIng = true;
    this.timestamp = engine.now();
    this.showLoginState();
    timer.frameLoop(1, this, this.showLoginState);
    this.loginSuccess();
  }

  /** The status line follows the host login of the SDK's tool. */
  private showLoginState(): void {
    const text = getFacade()?.cur_tool?._loging === true ? LOGGING_IN : '';
    if (this.msgLabel.text !== text) this.set_msgLabel(text);
  }

  loginSuccess(): void {
    console.log('login success');
    tweens.clearAll(this.msgLabel);
    this.msgLabel.scale(this.minScale, this.minScale);
    getStage().off(NodeEvents.RESIZE, this, this.resize);
    this.bg.off(PointerEvents.CLICK, this, this.login);
    const params = this._params;
    const time = params?.time ?? DEFAULT_TIME;
    const remaining = Math.max(MIN_REMAINING, time - (engine.now() - this.timestamp));
    console.log('health notice stays for ms:', remaining);
    try {
      params?.cb?.call(params.self);
    } catch (e) {
      console.error('health notice: the start-up step after it failed:', e);
    }
    timer.once(remaining, this, this.fadeOut);
  }

  set_msgLabel(str: string): void {
    this.msgLabel.text = str;
    this.placeStatusLine();
  }

  /** Fits the notice to the stage: when it is made, and on a stage resize while it waits for its login step. */
  resize(): void {
    const stage = getStage();
    this.fillBackground(stage.width, stage.height);
    this.content.scale(1, 1);
    this.content.width = stage.width;
    for (const [line, spec] of this.specs) {
      if (spec.fit === 'stage') line.width = stage.width;
      else if (spec.fit !== 'middle') line.x = (this.content.width - line.width) >> 1;
    }
    this.placeStatusLine();
    const h = this.contentHeight();
    const s = h > 0 ? Math.min(stage.width, stage.height) / (1.1 * h) : 1;
    this.content.scale(s, s);
    this.content.x = (stage.width - this.content.width * s) / 2;
    this.content.y = (stage.height - h * s) / 2;
  }

  private contentHeight(): number {
    let bottom = 0;
    for (const line of this.specs.keys()) bottom = Math.max(bottom, line.y + line.height);
    return bottom;
  }

  private placeStatusLine(): void {
    const line = this.msgLabel;
    line.pivotX = line.width / 2;
    line.x = this.content.width / 2;
  }

  private pulse(): void {
    const line = this.msgLabel;
    tweens.to(line, { scaleX: this.maxScale, scaleY: this.maxScale }, this.runTime, null, () =>
      tweens.to(line, { scaleX: this.minScale, scaleY: this.minScale }, this.runTime, null, () =>
        this.pulse(),
      ),
    );
  }

  private fillBackground(width: number, height: number): void {
    this.bg.graphics.clear().drawRect(0, 0, width, height, '#000000');
    this.bg.size(width, height);
  }

  private fadeOut(): void {
    tweens.to(this.content, { alpha: 0 }, CONTENT_FADE, null, () =>
      tweens.to(this.bg, { alpha: 0 }, BACKGROUND_FADE, null, () => this.close()),
    );
  }

  private close(): void {
    timer.clearAll(this);
    tweens.clearAll(this.msgLabel);
    getStage().off(NodeEvents.RESIZE, this, this.resize);
    if (NqHealthAdvice._ins === this) NqHealthAdvice._ins = null;
    this.removeSelf();
    this.destroy();
    const waiting = this.waiting;
    this.waiting = [];
    for (const then of waiting) {
      try {
        then();
      } catch (e) {
        console.error('health notice: a step waiting for it failed:', e);
      }
    }
  }
}

function spacer(height: number): Sprite {
  const s = new Sprite();
  s.size(1, height);
  return s;
}

function textLine(spec: LineSpec, stageWidth: number): Text {
  const t = new Text(spec.text ?? '');
  t.fontSize = spec.size ?? 50;
  t.color = '#ffffff';
  if (spec.name) t.name = spec.name;
  if (spec.fit === 'stage') {
    t.width = stageWidth;
    t.align = 'center';
  }
  return t;
}
