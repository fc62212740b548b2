import type { Text } from '../display/Text';
import { TextInput } from '../display/TextInput';
import { fontString } from '../env/font';
import type { Surface2D } from './Surface2D';

/** The CSS font text of each text node, rebuilt only when its font changes. */
interface FontKey {
  size: number;
  family: string;
  bold: boolean;
  italic: boolean;
  css: string;
}

const fonts = new WeakMap<Text, FontKey>();

function cssFont(t: Text): string {
  let k = fonts.get(t);
  const size = t.fontSize;
  const family = t.font;
  const bold = t.bold;
  const italic = t.italic;
  if (k && k.size === size && k.family === family && k.bold === bold && k.italic === italic) return k.css;
  // The same font text the environment measured the lines with.
  const css = `${italic ? 'italic ' : ''}${fontString(t.fontSpec)}`;
  if (!k) {
    k = { size, family, bold, italic, css };
    fonts.set(t, k);
  } else {
    k.size = size;
    k.family = family;
    k.bold = bold;
    k.italic = italic;
    k.css = css;
  }
  return css;
}

/**
 * Draws a text node's laid-out lines: outline first so the fill sits on top of it, then the fill, then
 * underlines. Texts that do not overflow visibly are clipped to their box.
 */
export function drawText(s: Surface2D, t: Text): void {
  const lines = t.lines;
  if (lines.length === 0) return;
  const ctx = s.ctx;
  const clip = t.overflow !== 'visible';
  if (clip) {
    s.save();
    ctx.beginPath();
    ctx.rect(0, 0, t.width, t.height);
    ctx.clip();
  }
  s.setFont(cssFont(t));
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  const half = t.lineHeight / 2;
  const stroke = t.stroke;
  if (stroke > 0) {
    s.setStroke(t.strokeColor, stroke);
    ctx.lineJoin = 'round';
    for (const l of lines) ctx.strokeText(l.text, l.x, l.y + half);
  }
  // An empty input shows its prompt in the prompt colour.
  s.setFill(t instanceof TextInput && t.showingPrompt ? t.promptColor : t.color);
  for (const l of lines) ctx.fillText(l.text, l.x, l.y + half);
  if (t.underline) {
    const thick = Math.max(1, Math.round(t.fontSize / 16));
    s.setFill(t.underlineColor);
    for (const l of lines) if (l.width > 0) ctx.fillRect(l.x, l.y + t.lineHeight - thick, l.width, thick);
  }
  if (clip) s.restore();
}
