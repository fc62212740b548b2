import { getEnv, hasEnv, type FontSpec } from '../env/Env';
import { Sprite } from './Sprite';

export type TextAlign = 'left' | 'center' | 'right';
export type TextVAlign = 'top' | 'middle' | 'bottom';
export type TextOverflow = 'visible' | 'hidden' | 'scroll';

/** One laid-out line: its text and where it starts (top-left, in the node's space). */
export interface TextLine {
  text: string;
  x: number;
  y: number;
  width: number;
}

/** CJK, kana, hangul, full-width forms and symbols beyond: lines may break before any of them. */
function isBreakAnywhere(code: number): boolean {
  return code >= 0x2e80;
}

function isSpace(ch: string): boolean {
  return ch === ' ' || ch === '\t' || ch === '\u3000';
}

/** Splits a paragraph into units a line may break between: single CJK characters, words, space runs. */
function tokenize(p: string): string[] {
  const out: string[] = [];
  let word = '';
  let spaces = '';
  for (const ch of p) {
    if (isSpace(ch)) {
      if (word) out.push(word);
      word = '';
      spaces += ch;
      continue;
    }
    if (spaces) out.push(spaces);
    spaces = '';
    if (isBreakAnywhere(ch.codePointAt(0)!)) {
      if (word) out.push(word);
      word = '';
      out.push(ch);
    } else word += ch;
  }
  if (word) out.push(word);
  if (spaces) out.push(spaces);
  return out;
}

/**
 * Greedy wrapping of one paragraph at `avail` pixels: latin text breaks at spaces, CJK anywhere; a word
 * wider than a whole line is broken between characters. Spaces at a break are dropped.
 */
export function wrapParagraph(p: string, avail: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let cur = '';
  const flush = (): void => {
    lines.push(cur.replace(/[ \t\u3000]+$/, ''));
    cur = '';
  };
  for (const tok of tokenize(p)) {
    if (isSpace(tok[0]!)) {
      if (cur === '' && lines.length > 0) continue;
      cur += tok;
      continue;
    }
    if (cur !== '' && measure(cur + tok) > avail) flush();
    if (cur === '' && measure(tok) > avail) {
      for (const ch of tok) {
        if (cur !== '' && measure(cur + ch) > avail) flush();
        cur += ch;
      }
      continue;
    }
    cur += tok;
  }
  if (cur !== '' || lines.length === 0) flush();
  return lines;
}

/** Padding given as "top,right,bottom,left" text or numbers; missing values are 0. */
function parsePadding(v: string | readonly number[] | null | undefined): [number, number, number, number] {
  const parts = typeof v === 'string' ? v.split(',').map((s) => Number(s.trim())) : (v ?? []);
  const n = (i: number): number => {
    const x = parts[i];
    return x !== undefined && Number.isFinite(x) ? x : 0;
  };
  return [n(0), n(1), n(2), n(3)];
}

/**
 * A block of text. Without an explicit size it takes the measured size of its text (plus padding);
 * with a width and `wordWrap` it wraps at that width. Lines are laid out once and kept until a
 * property that changes them does.
 */
export class Text extends Sprite {
  private _text = '';
  private _fontSize = 12;
  private _font = 'Arial';
  private _bold = false;
  private _italic = false;
  private _align: TextAlign = 'left';
  private _valign: TextVAlign = 'top';
  private _wordWrap = false;
  private _leading = 0;
  private _padding: [number, number, number, number] = [0, 0, 0, 0];
  private _overflow: TextOverflow = 'visible';
  private _scrollX = 0;
  private _scrollY = 0;
  /** Drawing-only props: changing them needs a repaint, not a new layout. */
  private _color = '#000000';
  private _stroke = 0;
  private _strokeColor = '#000000';
  private _underline = false;
  private _underlineColor = '';

  private _lines: TextLine[] | null = null;
  private _textWidth = 0;
  private _textHeight = 0;
  private _lineHeight = 0;
  private readonly _fontSpec: FontSpec = { size: 12, family: 'Arial', bold: false };

  constructor(text?: string) {
    super();
    if (text) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string | number | null | undefined) {
    const s = v == null ? '' : String(v);
    if (s === this._text) return;
    this._text = s;
    this.invalidateText();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.invalidateText();
  }

  /** Font family. */
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    if (v === this._font) return;
    this._font = v;
    this.invalidateText();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (!!v === this._bold) return;
    this._bold = !!v;
    this.invalidateText();
  }

  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    if (!!v === this._italic) return;
    this._italic = !!v;
    this.invalidateText();
  }

  get align(): TextAlign {
    return this._align;
  }
  set align(v: TextAlign) {
    if (v === this._align) return;
    this._align = v;
    this.invalidateLayout();
  }

  get valign(): TextVAlign {
    return this._valign;
  }
  set valign(v: TextVAlign) {
    if (v === this._valign) return;
    this._valign = v;
    this.invalidateLayout();
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (!!v === this._wordWrap) return;
    this._wordWrap = !!v;
    this.invalidateText();
  }

  /** Extra space between lines, px. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (v === this._leading) return;
    this._leading = v;
    this.invalidateText();
  }

  /** Inner space as [top, right, bottom, left]; set from "t,r,b,l" text or numbers. */
  get padding(): readonly number[] {
    return this._padding;
  }
  set padding(v: string | readonly number[] | null | undefined) {
    this._padding = parsePadding(v);
    this.invalidateText();
  }

  get overflow(): TextOverflow {
    return this._overflow;
  }
  set overflow(v: TextOverflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.invalidateLayout();
  }

  /** Scroll offset of an overflow "scroll" text, px, within 0..maxScrollX. */
  get scrollX(): number {
    return this._scrollX;
  }
  set scrollX(v: number) {
    const c = Math.max(0, Math.min(v, this.maxScrollX));
    if (c === this._scrollX) return;
    this._scrollX = c;
    this.invalidateLayout();
  }

  get scrollY(): number {
    return this._scrollY;
  }
  set scrollY(v: number) {
    const c = Math.max(0, Math.min(v, this.maxScrollY));
    if (c === this._scrollY) return;
    this._scrollY = c;
    this.invalidateLayout();
  }

  get maxScrollX(): number {
    this.ensureLines();
    return Math.max(0, this._textWidth + this._padding[1] + this._padding[3] - this.width);
  }

  get maxScrollY(): number {
    this.ensureLines();
    return Math.max(0, this._textHeight + this._padding[0] + this._padding[2] - this.height);
  }

  /** Text colour, "#rrggbb". */
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    this.repaint();
  }

  /** Outline width of the letters, px (0 = none). */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = v;
    this.repaint();
  }

  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = v;
    this.repaint();
  }

  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    this._underline = !!v;
    this.repaint();
  }

  /** Underline colour; "" = the text colour. */
  get underlineColor(): string {
    return this._underlineColor || this._color;
  }
  set underlineColor(v: string) {
    this._underlineColor = v;
    this.repaint();
  }

  /** Width of the widest line, px (measured; padding not included). */
  get textWidth(): number {
    this.ensureLines();
    return this._textWidth;
  }

  /** Height of all lines with their leading, px. */
  get textHeight(): number {
    this.ensureLines();
    return this._textHeight;
  }

  /** Height of one line of this font, px. */
  get lineHeight(): number {
    this.ensureLines();
    return this._lineHeight;
  }

  /** The font as the environment measures it. */
  get fontSpec(): Readonly<FontSpec> {
    return this._fontSpec;
  }

  /** The laid-out lines, positioned for align, valign, padding and scroll. */
  get lines(): readonly TextLine[] {
    return this.ensureLines();
  }

  /** The text actually shown (a text input shows its prompt while empty). */
  protected get displayText(): string {
    return this._text;
  }

  protected override measureWidth(): number {
    this.ensureLines();
    return this._textWidth + this._padding[1] + this._padding[3];
  }

  protected override measureHeight(): number {
    this.ensureLines();
    return this._textHeight + this._padding[0] + this._padding[2];
  }

  protected override onSizeChanged(): void {
    this._lines = null;
    this.repaint();
    super.onSizeChanged();
  }

  /** The content changed: new lines, and possibly a new natural size. */
  protected invalidateText(): void {
    this._lines = null;
    this.repaint();
    this.contentSizeChanged();
  }

  /** Only the positions of the lines changed. */
  protected invalidateLayout(): void {
    this._lines = null;
    this.repaint();
  }

  private ensureLines(): TextLine[] {
    if (this._lines) return this._lines;
    const spec = this._fontSpec;
    spec.size = this._fontSize;
    spec.family = this._font;
    spec.bold = this._bold;
    const measure = (s: string): number => (hasEnv() ? getEnv().measureText(s, spec).width : 0);
    const [padT, padR, padB, padL] = this._padding;
    const content = this.displayText;
    const lineH = hasEnv() ? getEnv().measureText('A', spec).height : this._fontSize;
    const avail = this._widthSet ? this._width - padL - padR : Infinity;
    const texts: string[] = [];
    if (content !== '') {
      for (const p of content.split(/\r?\n/)) {
        if (this._wordWrap && avail > 0 && avail !== Infinity)
          texts.push(...wrapParagraph(p, avail, measure));
        else texts.push(p);
      }
    }
    const lines: TextLine[] = [];
    let maxW = 0;
    for (const t of texts) {
      const w = measure(t);
      if (w > maxW) maxW = w;
      lines.push({ text: t, x: 0, y: 0, width: w });
    }
    const n = lines.length;
    this._lineHeight = lineH;
    this._textWidth = maxW;
    this._textHeight = n === 0 ? 0 : n * lineH + (n - 1) * this._leading;
    // Positions need the box size; without an explicit one it is the measured size just found.
    const boxW = this._widthSet ? this._width : maxW + padL + padR;
    const boxH = this._heightSet ? this._height : this._textHeight + padT + padB;
    const innerW = boxW - padL - padR;
    const innerH = boxH - padT - padB;
    let top = padT;
    if (this._valign === 'middle') top += (innerH - this._textHeight) / 2;
    else if (this._valign === 'bottom') top += innerH - this._textHeight;
    const scrolling = this._overflow === 'scroll';
    for (let i = 0; i < n; i++) {
      const line = lines[i]!;
      let x = padL;
      if (this._align === 'center') x += (innerW - line.width) / 2;
      else if (this._align === 'right') x += innerW - line.width;
      line.x = scrolling ? x - this._scrollX : x;
      line.y = top + i * (lineH + this._leading) - (scrolling ? this._scrollY : 0);
    }
    this._lines = lines;
    return lines;
  }
}

/** The UI label: the same text block under the name layouts and prefabs use. */
export class Label extends Text {}
