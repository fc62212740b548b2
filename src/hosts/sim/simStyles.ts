/** The overlay's style sheet; every class starts with "hs-" so the game's page is never restyled. */
const SIM_CSS = `
.hs-root { position: fixed; inset: 0; z-index: 2147483000; pointer-events: none; container-type: size;
  font-family: "Noto Sans SC", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif;
  font-size: 14px; color: #222; }
.hs-root button { font: inherit; cursor: pointer; }
.hs-root.hs-controls { container-type: normal; }
.hs-layer { position: absolute; inset: 0; pointer-events: none; }
.hs-backdrop { position: absolute; inset: 0; pointer-events: auto; display: flex;
  align-items: safe center; justify-content: safe center; background: rgba(0, 0, 0, 0.55); }
.hs-backdrop.hs-dark { background: rgba(0, 0, 0, 0.82); }
.hs-tag { position: absolute; left: 6px; top: 6px; padding: 0 5px; border-radius: 3px; font-size: 11px;
  line-height: 16px; color: #fff; background: rgba(0, 0, 0, 0.45); pointer-events: none; }
.hs-card { position: relative; background: #fff; border-radius: 10px; box-shadow: 0 8px 30px rgba(0,0,0,.35); }

.hs-video { width: min(88cqw, 640px, calc((100cqh - 130px) * 16 / 9)); padding: 14px; background: #111;
  color: #eee; }
.hs-screen { position: relative; aspect-ratio: 16 / 9; border-radius: 6px; overflow: hidden; cursor: pointer;
  display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 6px;
  background: repeating-linear-gradient(115deg, #3a7bd5 0 40px, #00a6a6 40px 80px, #f3a712 80px 120px);
  background-size: 200% 100%; animation: hs-play 3s linear infinite; color: #fff;
  text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6); }
.hs-screen-title { font-size: 22px; font-weight: bold; }
.hs-countdown { margin: 10px 0; text-align: center; font-size: 16px; }
.hs-actions { display: flex; gap: 12px; justify-content: center; }
.hs-actions button { min-width: 120px; padding: 9px 16px; border-radius: 20px; border: 0; font-size: 15px; }
.hs-primary { background: #2a9d5b; color: #fff; }
.hs-secondary { background: #e6e6e6; color: #222; }
@keyframes hs-play { from { background-position: 0 0; } to { background-position: -240px 0; } }

/* Rounded by its parts, not clipped: a rounded clip over the game's canvas is a mask the page's compositor
   draws again every frame, which costs the game one frame in twenty without a GPU. */
.hs-banner { position: absolute; pointer-events: auto; display: flex; align-items: stretch;
  box-sizing: border-box; border-radius: 4px; background: #fffbe8;
  box-shadow: 0 1px 6px rgba(0, 0, 0, 0.35); }
.hs-banner > :first-child { border-top-left-radius: 4px; border-bottom-left-radius: 4px; }
.hs-banner > :last-child { border-top-right-radius: 4px; border-bottom-right-radius: 4px; }
.hs-banner-body { flex: 1; display: flex; align-items: center; justify-content: center; gap: 10px;
  cursor: pointer; background: linear-gradient(90deg, #f3a712, #e4572e); color: #fff; font-weight: bold;
  position: relative; overflow: hidden; white-space: nowrap; }
.hs-banner[data-kind="blockAd"] .hs-banner-body { white-space: normal; text-align: center;
  word-break: break-all; padding: 0 4px; }
.hs-close-x { flex: none; width: 34px; border: 0; background: #444; color: #fff; font-size: 18px; }

.hs-interstitial { width: min(80cqw, 420px); padding: 14px; }
.hs-interstitial-foot { display: flex; justify-content: center; margin-top: 8px; }
.hs-interstitial-foot button { padding: 4px 12px; border-radius: 14px; border: 1px solid #999;
  background: #fff; }
.hs-creative { position: relative; height: min(200px, calc(100cqh - 90px)); border-radius: 6px; cursor: pointer; display: flex;
  flex-direction: column; align-items: center; justify-content: center; gap: 6px; color: #fff;
  font-size: 20px; font-weight: bold; background: linear-gradient(135deg, #29335c, #669bbc); }
.hs-note { font-size: 12px; color: #777; text-align: center; margin-top: 8px; }

.hs-native-stack { position: absolute; left: 12px; top: 50%; transform: translateY(-50%);
  display: flex; flex-direction: column; gap: 10px; }
.hs-native { width: 250px; pointer-events: auto; overflow: hidden; }
.hs-native-body { cursor: pointer; }
.hs-native-picture { position: relative; height: 110px; display: flex; align-items: center;
  justify-content: center; color: #fff; font-size: 20px; font-weight: bold; }
.hs-native-row { display: flex; align-items: center; gap: 8px; padding: 8px 10px; }
.hs-native-icon { flex: none; width: 40px; height: 40px; border-radius: 8px; display: flex;
  align-items: center; justify-content: center; color: #fff; font-weight: bold; font-size: 18px; }
.hs-native-text { flex: 1; min-width: 0; }
.hs-native-title { font-weight: bold; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.hs-native-desc { font-size: 12px; color: #666; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.hs-native-button { flex: none; padding: 5px 10px; border-radius: 14px; background: #2a9d5b; color: #fff;
  font-size: 12px; }
.hs-native-foot { display: flex; justify-content: space-between; align-items: center; padding: 0 10px 8px;
  font-size: 11px; color: #888; }
.hs-native-foot button { border: 1px solid #bbb; background: #fff; border-radius: 10px; padding: 2px 12px;
  font-size: 12px; line-height: 16px; }

.hs-dialog { width: min(80cqw, 340px); max-height: calc(100cqh - 40px); overflow-y: auto;
  padding: 18px 18px 14px; text-align: center; }
.hs-dialog-title { font-size: 17px; font-weight: bold; margin-bottom: 8px; }
.hs-dialog-content { color: #444; margin-bottom: 14px; white-space: pre-wrap; word-break: break-word; }
.hs-dialog .hs-actions button { min-width: 100px; }

.hs-shell-icon { position: absolute; width: 88px; height: 88px; pointer-events: auto; cursor: pointer;
  display: flex; align-items: center; justify-content: center; color: #fff; font-weight: bold;
  font-size: 20px; background: linear-gradient(135deg, #e4572e, #f3a712); }
.hs-input { display: block; box-sizing: border-box; width: 100%; margin: 0 0 10px; padding: 8px 10px;
  border: 1px solid #bbb; border-radius: 6px; font: inherit; font-size: 15px; }
.hs-real-name .hs-note { margin: 0 0 12px; }

.hs-toast { position: absolute; left: 50%; top: 62%; transform: translateX(-50%); max-width: 70cqw;
  padding: 10px 18px; border-radius: 8px; background: rgba(0, 0, 0, 0.78); color: #fff;
  text-align: center; word-break: break-word; }

.hs-recording { position: absolute; left: 50%; top: 10px; transform: translateX(-50%); display: flex;
  align-items: center; gap: 6px; padding: 4px 12px; border-radius: 14px; background: rgba(0, 0, 0, 0.7);
  color: #fff; font-size: 13px; }
.hs-recording[hidden] { display: none; }
.hs-recording-dot { width: 10px; height: 10px; border-radius: 50%; background: #e53935; }
.hs-recording-time { font-variant-numeric: tabular-nums; }

.hs-panel { position: absolute; right: 8px; top: 8px; pointer-events: auto; min-width: 150px;
  background: rgba(255, 255, 255, 0.94); border: 1px solid #999; border-radius: 8px; padding: 6px 8px;
  font-size: 12px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25); }
.hs-controls[data-corner="bottom"] .hs-panel { top: auto; bottom: 8px; }
.hs-panel-head { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
.hs-panel-head button { border: 1px solid #aaa; background: #f4f4f4; border-radius: 4px; padding: 0 6px; }
.hs-panel-body { margin-top: 6px; display: flex; flex-direction: column; gap: 6px; }
.hs-panel-body[hidden] { display: none; }
.hs-panel-row { display: flex; flex-wrap: wrap; gap: 4px; align-items: center; }
.hs-panel-row button { border: 1px solid #aaa; background: #fff; border-radius: 4px; padding: 2px 6px; }
.hs-panel-row button[aria-pressed="true"] { background: #2a6fdb; border-color: #2a6fdb; color: #fff; }
`;

/**
 * Marks the style element so that a later call can find it. The element in the document is the
 * only record that the sheet was added; no module variable keeps it. The id must therefore stay
 * unique in the page, since any other element carrying it would make ensureSimStyles return
 * without adding the rules.
 */
const STYLE_ID = 'hs-styles';

/** Adds the overlay's style sheet to the document once. */
export function ensureSimStyles(doc: Document): void {
  // The check is made for the document passed in, so a second document gets a sheet of its own,
  // and a sheet that was taken out is added again by the next call. Only the id is compared, not
  // the text: an element already there keeps its old rules even if SIM_CSS has changed since.
  if (doc.getElementById(STYLE_ID)) return;
  // Created by the same document that will hold it. The element has no effect on the page until it
  // is connected, so its id and text can be set first.
  const style = doc.createElement('style');
  // Without the id the check above would never find this element, and each further call would
  // append another full copy of the sheet.
  style.id = STYLE_ID;
  // The root lets pointer events through, and parts such as backdrops, banners and the panel turn
  // them on again, so a tap beside them reaches the game. `cqw` and `cqh` measure the root, which
  // is a size container: on a 640 by 360 root the video card is the least of 563.2, 640 and (360 -
  // 130) * 16 / 9 = 408.9 pixels wide. The `[hidden]` rules are needed because a class's `display:
  // flex` beats the browser's own hiding; without them RecorderBadge could not hide its badge
  // through `hidden`.
  style.textContent = SIM_CSS;
  // Connecting the element is what makes the rules apply, so it comes last, once the text is
  // complete. At the end of the head the sheet follows the ones already there, and at equal
  // specificity the later rule wins. Inline styles still win over it: the vivo portal's
  // `position:absolute` replaces the `relative` of `.hs-card`. The document must already have a
  // head when this runs.
  doc.head.appendChild(style);
}
