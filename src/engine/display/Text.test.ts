/*
 * Checks how a text block measures, wraps, aligns and caches its lines, and how its measured size
 * moves an anchored node. A headless runtime is started before each case and stopped after it, and
 * its fixed character widths let the expected pixels be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../env/headless';
import { Sprite } from './Sprite';
import { Text, wrapParagraph } from './Text';

let rt: HeadlessRuntime;

beforeEach(() => {
  rt = startHeadless();
});

afterEach(() => {
  rt.stop();
});

/** Headless metric at font size 20: latin 11 px, CJK 20 px, line 24 px. */
function text(s: string, props: Partial<Text> = {}): Text {
  const t = new Text(s);
  t.fontSize = 20;
  Object.assign(t, props);
  return t;
}

describe('Text measuring and layout', () => {
  it('measures deterministically and takes the measured size when none is set', () => {
    const t = text('abcd你好');
    expect([t.textWidth, t.textHeight]).toEqual([84, 24]);
    expect([t.width, t.height]).toEqual([84, 24]);
    // Order is top, right, bottom, left: width 84 + 3 + 5 = 92, height 24 + 2 + 4 = 30.
    t.padding = '2,3,4,5';
    expect([t.width, t.height]).toEqual([92, 30]);
    expect(t.lines[0]).toMatchObject({ x: 5, y: 2 });
  });

  // In the mixed case "go 去" takes 53 px and 吧 would make 73, over 60; then "吧 now" would be 64,
  // so it breaks again and the space goes.
  it.each<[string, string, number, string[]]>([
    ['latin at spaces', 'aaa bbb ccc', 80, ['aaa bbb', 'ccc']],
    ['CJK anywhere', '一二三四五六七', 60, ['一二三', '四五六', '七']],
    ['a long word between characters', 'abcdefghij', 45, ['abcd', 'efgh', 'ij']],
    ['mixed, dropping spaces at breaks', 'go 去吧 now', 60, ['go 去', '吧', 'now']],
    ['explicit new lines kept', 'a\nb', 500, ['a', 'b']],
  ])('wraps %s', (_label, s, width, lines) => {
    const t = text(s, { wordWrap: true });
    t.width = width;
    expect(t.lines.map((l) => l.text)).toEqual(lines);
    expect(t.textHeight).toBe(lines.length * 24);
  });

  it('adds leading between lines only', () => {
    const t = text('a\nb\nc', { leading: 10 });
    expect(t.textHeight).toBe(3 * 24 + 2 * 10);
    expect(t.lines.map((l) => l.y)).toEqual([0, 34, 68]);
  });

  // The line is 22 x 24 in a 100 x 100 box, so the middle is (78 / 2, 76 / 2).
  it.each<[Text['align'], Text['valign'], number, number]>([
    ['left', 'top', 0, 0],
    ['center', 'middle', 39, 38],
    ['right', 'bottom', 78, 76],
  ])('aligns %s / %s inside the box', (align, valign, x, y) => {
    const t = text('ab', { align, valign });
    t.size(100, 100);
    expect(t.lines[0]).toMatchObject({ x, y, width: 22 });
  });

  it('keeps its lines until something that changes them changes', () => {
    const t = text('hello');
    const first = t.lines;
    t.color = '#ff0000';
    t.underline = true;
    // Identity, not equality: colour and underline only repaint, so the cached array must survive.
    expect(t.lines).toBe(first);
    t.text = 'hello!';
    expect(t.lines).not.toBe(first);
    expect(t.textWidth).toBe(66);
  });

  it('re-places an anchored text when its text changes its width', () => {
    const parent = new Sprite();
    parent.size(1000, 100);
    const t = parent.addChild(text('ab'));
    t.centerX = 0;
    // Centred in 1000 px: (1000 - 22) / 2, then (1000 - 44) / 2 once the text doubles.
    expect(t.x).toBe(489);
    t.text = 'abcd';
    expect(t.x).toBe(478);
  });
});

describe('wrapParagraph', () => {
  it('never makes an empty line in place of an over-wide character', () => {
    // Both characters exceed 5 px, but a break needs a non-empty current line, so each gets its
    // own line.
    expect(wrapParagraph('你好', 5, (s) => s.length * 20)).toEqual(['你', '好']);
  });
});
