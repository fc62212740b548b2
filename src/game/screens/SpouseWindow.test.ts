/*
 * Checks the spouse prompt from its opening record to what it hands the world. `open` shows the
 * window with a given record, the tests tap confirm or video, and a stub world collects each
 * songHua call in `given`. Video answers are sent by hand, so they can also come late or twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOpen, startWindowRig, type WindowRig } from './windowTesting';
import { tap } from '../../engine/display/testing';
import { ViewManager } from '../shell/ViewManager';
import { NQ_ADSDK } from '../platform/NQ_ADSDK';
import type { SpouseWindowParams, ZRDemo } from '../world/ZRDemo';
import { ZRManager } from '../world/ZRManager';
import { SpouseWindow } from './SpouseWindow';

let rig: WindowRig;
/** What the world was handed, copied at the moment of each call. */
let given: SpouseWindowParams[];

beforeEach(() => {
  rig = startWindowRig([[SpouseWindow, ViewManager.SPOUSE_WINDOW]]);
  rig.nextVideo();
  given = [];
  // The copy matters because the video path multiplies `num` on the record itself, which would
  // alter an entry already stored.
  const world = { songHua: (params: SpouseWindowParams) => void given.push({ ...params }) };
  ZRManager.instance = { demo: world as unknown as ZRDemo } as ZRManager;
});
afterEach(() => rig.stop());

function open(params: SpouseWindowParams): Promise<SpouseWindow> {
  return rig.open<SpouseWindow>(ViewManager.SPOUSE_WINDOW, params);
}

describe('SpouseWindow', () => {
  // Columns: case, record, video limit reached, message, video button shown, confirm x. Confirm
  // moves to 88 only when the video button stands beside it.
  it.each([
    ['no flower', { num: 0, haogan: false }, false, '我喜欢鲜花，\n周边好像有鲜花呢！', false, 218],
    ['courtship', { num: 1, haogan: false }, false, '把鲜花送给它吧！\n祝你求偶成功！', false, 218],
    ['gift', { num: 1, haogan: true }, false, '把花送给配偶可以增加好感度\n并且提升自己的属性哦！', true, 88],
    [
      'gift, videos limited',
      { num: 1, haogan: true },
      true,
      '把花送给配偶可以增加好感度\n并且提升自己的属性哦！',
      false,
      218,
    ],
  ])('%s: the message, video button and confirm position', async (_case, params, limited, text, video, x) => {
    vi.spyOn(NQ_ADSDK, 'isVideoLimit').mockReturnValue(limited);
    const ui = (await open(params)).uiView!;
    expect(ui.txt.text).toBe(text);
    expect(ui.videoBtn.visible).toBe(video);
    expect(ui.songBtn.x).toBe(x);
    expect(ui.contentBg.y).toBeCloseTo(231);
    // Only the gift's confirm waits behind the delayed skip rule.
    expect(rig.backend.skipped.map(([btn]) => btn)).toEqual(params.haogan ? [ui.songBtn] : []);
  });

  it.each([[{ num: 1, haogan: false }], [{ num: 0, haogan: false }], [{ num: 1, haogan: true }]])(
    'confirm closes the window and hands the record %o back to the world unchanged',
    async (params) => {
      // The window gets a copy, so `params` stays an independent value to compare with.
      const view = await open({ ...params });
      tap(view.uiView!.songBtn);
      expect(isOpen(ViewManager.SPOUSE_WINDOW)).toBe(false);
      expect(given).toEqual([params]);
    },
  );

  it('a watched video gives five flowers once and closes; a closed one keeps the offer', async () => {
    vi.spyOn(NQ_ADSDK, 'isVideoLimit').mockReturnValue(false);
    const view = await open({ num: 1, haogan: true });
    tap(view.uiView!.videoBtn);
    rig.backend.answer(false);
    expect(given).toEqual([]);
    expect(isOpen(ViewManager.SPOUSE_WINDOW)).toBe(true);
    rig.nextVideo();
    // Two videos are started before either is answered. The first answer clears the window's
    // params and pays 1 * 5 = 5; the second no longer matches the record, so it cannot multiply
    // again to 25.
    tap(view.uiView!.videoBtn);
    rig.nextVideo();
    tap(view.uiView!.videoBtn);
    rig.backend.answer(true);
    rig.backend.answer(true);
    expect(given).toEqual([{ num: 5, haogan: true }]);
    expect(isOpen(ViewManager.SPOUSE_WINDOW)).toBe(false);
  });

  it('a video answered after the window closed gives nothing', async () => {
    vi.spyOn(NQ_ADSDK, 'isVideoLimit').mockReturnValue(false);
    const view = await open({ num: 1, haogan: true });
    tap(view.uiView!.videoBtn);
    // Confirm hands over the single flower and hides the window without clearing params itself, so
    // the late answer is turned away by the viewIsShowing check.
    tap(view.uiView!.songBtn);
    rig.backend.answer(true);
    expect(given).toEqual([{ num: 1, haogan: true }]);
  });
});
