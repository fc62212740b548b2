/*
 * Checks `collectLoadList` on a single layout whose expected result covers order, repeats and
 * which props count as pictures.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutRecord } from './LayoutRecord';
import { collectLoadList } from './loadList';

describe('collectLoadList', () => {
  it('lists distinct pictures depth first: a node, then its children, then its later siblings', () => {
    // `a.png` returns on a child and `b.png` on a mask node, and each keeps the place of its first
    // use. The empty skin and the Rect add nothing, and the path in `text` is ignored because only
    // `texture` and `skin` are read.
    const layout: LayoutRecord = {
      type: 'View',
      props: {},
      compId: 2,
      child: [
        {
          type: 'Sprite',
          props: { texture: 'images/game/a.png' },
          compId: 3,
          child: [
            { type: 'Image', props: { skin: 'images/game/b.png' }, compId: 4 },
            { type: 'Image', props: { skin: 'images/game/a.png' }, compId: 5 },
            { type: 'Rect', props: { width: 4, height: 4, fillColor: '#000000' }, compId: 6 },
          ],
        },
        { type: 'Image', props: { skin: '' }, compId: 7 },
        {
          type: 'Sprite',
          props: { texture: 'images/game/c.png' },
          compId: 8,
          child: [{ type: 'Image', props: { skin: 'images/game/b.png', renderType: 'mask' }, compId: 9 }],
        },
        { type: 'Text', props: { text: 'images/not-a-picture.png' }, compId: 10 },
        { type: 'Image', props: { skin: 'images/game/d.png' }, compId: 11 },
      ],
    };
    expect(collectLoadList(layout)).toEqual([
      'images/game/a.png',
      'images/game/b.png',
      'images/game/c.png',
      'images/game/d.png',
    ]);
  });
});
