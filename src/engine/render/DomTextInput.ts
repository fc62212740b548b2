import type { Point } from '../display/Node';
import type { Stage } from '../display/Stage';
import { InputEvents, type TextInput } from '../display/TextInput';
import { fontString } from '../env/font';
import type { TextInputWatcher } from './FrameStats';

const corner: Point = { x: 0, y: 0 };

/**
 * Typing for the stage's text inputs: when one is focused (tapped, or `focus()` called), a real page
 * <input> is laid over its stage rectangle with its font, colour, alignment and character limit, and
 * what is typed goes back through `setTextFromInput` (as typed, and at the end of an IME
 * composition, never its unfinished syllables). Enter, leaving the field, a tap elsewhere on the game,
 * or the model's own `blur()` ends the edit and removes the field. Only one edit is open at a time.
 */
export class DomTextInput implements TextInputWatcher {
  private readonly known = new WeakSet<TextInput>();
  private node: TextInput | null = null;
  private el: HTMLInputElement | null = null;
  private composing = false;
  /** The placement last written to the field's style, to write it again only when it changes. */
  private placed = '';
  private disposed = false;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly container: HTMLElement,
    private readonly stage: Stage,
  ) {
    // A tap anywhere else on the game ends the edit (the field itself sits above the container).
    const onDown = (): void => this.close();
    container.addEventListener('pointerdown', onDown, true);
    this.removers.push(() => container.removeEventListener('pointerdown', onDown, true));
  }

  seen(node: TextInput): boolean {
    if (this.disposed) return false;
    if (!this.known.has(node)) {
      this.known.add(node);
      node.on(InputEvents.FOCUS, this, this.open);
      node.on(InputEvents.BLUR, this, this.onModelBlur);
    }
    // Focused before it was ever drawn, or while its listeners were taken away.
    if (node.focused && this.node !== node) this.open(node);
    return this.node === node;
  }

  frameDrawn(): void {
    const n = this.node;
    if (!n) return;
    if (n.destroyed || !n.editable || !n.displayedInStage || !n.visibleInTree) this.close();
    else this.place(n);
  }

  /** Ends any edit (keeping what was typed) and stops listening. */
  dispose(): void {
    this.close();
    this.disposed = true;
    for (const r of this.removers.splice(0)) r();
  }

  private open(node: TextInput): void {
    if (this.disposed || this.node === node || node.destroyed || !node.focused) return;
    this.close();
    const doc = this.container.ownerDocument;
    const el = doc.createElement('input');
    el.type = 'text';
    el.value = node.text;
    if (node.maxChars > 0) el.maxLength = node.maxChars;
    el.autocomplete = 'off';
    el.spellcheck = false;
    if (node.prompt) el.placeholder = node.prompt;
    const s = el.style;
    s.position = 'fixed';
    s.zIndex = '10000';
    s.margin = '0';
    s.padding = '0';
    s.border = 'none';
    s.outline = 'none';
    s.background = 'transparent';
    s.boxSizing = 'border-box';
    s.color = node.color;
    s.caretColor = node.color;
    s.textAlign = node.align;
    this.node = node;
    this.el = el;
    this.composing = false;
    this.placed = '';
    this.listen(el);
    doc.body.appendChild(el);
    this.place(node);
    el.focus();
    const end = el.value.length;
    el.setSelectionRange(end, end);
  }

  private listen(el: HTMLInputElement): void {
    el.addEventListener('compositionstart', () => {
      if (this.el === el) this.composing = true;
    });
    el.addEventListener('compositionend', () => {
      if (this.el !== el) return;
      this.composing = false;
      this.apply();
    });
    el.addEventListener('input', (e) => {
      // Unfinished syllables of an IME are not text yet; compositionend brings the chosen characters.
      if (this.el === el && !this.composing && !(e as InputEvent).isComposing) this.apply();
    });
    el.addEventListener('change', () => {
      if (this.el === el) this.apply();
    });
    el.addEventListener('keydown', (e) => {
      // Enter that picks an IME candidate belongs to the composition.
      if (this.el !== el || e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return;
      e.preventDefault();
      this.close();
    });
    el.addEventListener('blur', () => {
      if (this.el === el) this.close();
    });
  }

  /** Hands the field's text to the model, and shows back what the model kept of it. */
  private apply(): void {
    const n = this.node;
    const el = this.el;
    if (!n || !el) return;
    n.setTextFromInput(el.value);
    // A listener of the model may have ended the edit; composition text ignores maxLength.
    if (this.el === el && !this.composing && el.value !== n.text) el.value = n.text;
  }

  /** Ends the edit: the last text goes to the model, the field leaves the page, the model blurs. */
  private close(): void {
    const n = this.node;
    const el = this.el;
    if (!n || !el) return;
    this.node = null;
    this.el = null;
    this.composing = false;
    if (!n.destroyed) n.setTextFromInput(el.value);
    el.remove();
    if (!n.destroyed) n.blur();
  }

  private onModelBlur(node: TextInput): void {
    if (node === this.node) this.close();
  }

  /** Puts the field over the node's stage rectangle, in window pixels. */
  private place(node: TextInput): void {
    const el = this.el;
    if (!el) return;
    const stage = this.stage;
    const box = this.container.getBoundingClientRect();
    const kx = stage.clientScaleX;
    const ky = stage.clientScaleY;
    const w = node.width;
    const h = node.height;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < 4; i++) {
      corner.x = i & 1 ? w : 0;
      corner.y = i & 2 ? h : 0;
      node.localToGlobal(corner);
      x0 = Math.min(x0, corner.x);
      y0 = Math.min(y0, corner.y);
      x1 = Math.max(x1, corner.x);
      y1 = Math.max(y1, corner.y);
    }
    // Window pixels per unit of the node's own height, for the font.
    corner.x = 0;
    corner.y = 0;
    node.localToGlobal(corner);
    const ox = corner.x;
    const oy = corner.y;
    corner.x = 0;
    corner.y = 1;
    node.localToGlobal(corner);
    const unit = Math.hypot(corner.x - ox, corner.y - oy) * ky;
    const fontPx = Math.max(1, node.fontSize * unit);
    const left = box.left + x0 * kx;
    const top = box.top + y0 * ky;
    // An empty input without a size still needs room for a caret and a few characters.
    const width = Math.max((x1 - x0) * kx, fontPx * 2);
    const height = Math.max((y1 - y0) * ky, fontPx * 1.2);
    const [pt, pr, pb, pl] = node.padding as [number, number, number, number];
    const font = `${node.italic ? 'italic ' : ''}${fontString({ ...node.fontSpec, size: fontPx })}`;
    const key = `${left},${top},${width},${height},${font},${pt},${pr},${pb},${pl}`;
    if (key === this.placed) return;
    this.placed = key;
    const s = el.style;
    s.left = `${left}px`;
    s.top = `${top}px`;
    s.width = `${width}px`;
    s.height = `${height}px`;
    s.font = font;
    s.padding = `${pt * unit}px ${pr * unit}px ${pb * unit}px ${pl * unit}px`;
  }
}
