/*
 * Exercises the text field and the progress bar on a headless stage that is rebuilt for each case.
 * The field is driven from both ends: a tap sent through the stage gives it focus, and typed text
 * is handed in directly, as the browser layer would do it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProgressBar, barSkinOf } from './ProgressBar';
import type { Stage } from './Stage';
import { TextInput } from './TextInput';
import { tap, headlessStage } from './testing';

let stage: Stage;
let stop: () => void;

beforeEach(() => {
  ({ stage, stop } = headlessStage());
});

afterEach(() => stop());

describe('TextInput', () => {
  it('asks for a real input when tapped and takes typed text cut to maxChars on one line', () => {
    const input = stage.addChild(new TextInput());
    input.size(300, 60);
    input.maxChars = 6;
    const events: string[] = [];
    input.on('focus', null, () => events.push('focus'));
    input.on('input', null, (s: string) => events.push(`input ${s}`));
    // The tap is hit-tested at the node's centre, so the input must already be on the stage.
    tap(input);
    expect(input.focused).toBe(true);
    // The newline is removed before counting, then eight characters are cut to six. The second
    // call yields the same text, so only one input event is expected.
    input.setTextFromInput('恐龙\n王国万岁了吧');
    input.setTextFromInput('恐龙王国万岁');
    expect(input.text).toBe('恐龙王国万岁');
    expect(events).toEqual(['focus', 'input 恐龙王国万岁']);
  });

  it('shows its prompt while empty', () => {
    const input = new TextInput();
    input.prompt = 'name';
    expect(input.showingPrompt).toBe(true);
    expect(input.lines.map((l) => l.text)).toEqual(['name']);
    input.text = 'Rex';
    expect([input.showingPrompt, input.lines[0]?.text]).toEqual([false, 'Rex']);
  });
});

describe('ProgressBar', () => {
  // Values above 1 fill no more than the full 200 px, and 0 hides the fill.
  it.each([
    [0.25, 50, true],
    [1.5, 200, true],
    [0, 0, false],
  ])('at value %d fills %i of 200 px', (value, fill, shown) => {
    const bar = new ProgressBar('images/bar.png');
    bar.sizeGrid = '4,4,4,4,1';
    bar.size(200, 20);
    bar.value = value;
    expect([bar.bar.width, bar.bar.height, bar.bar.visible]).toEqual([fill, 20, shown]);
    expect(bar.bar.sizeGridValues?.repeat).toBe(true);
  });

  it('names the fill picture beside the skin', () => {
    expect(barSkinOf('images/a/bar.png')).toBe('images/a/bar$bar.png');
    // The dot in the folder name must not be taken for the start of an extension.
    expect(barSkinOf('res/v1.2/bar')).toBe('res/v1.2/bar$bar');
  });
});
