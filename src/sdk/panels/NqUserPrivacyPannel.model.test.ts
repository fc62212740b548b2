// Model-based test of the consent gate with the real panel: any sequence of opens, taps on any of the
// panel's controls (agree, refuse, the reminder's answers, the tick, the links, the close button),
// openings from the privacy link, destroys and waits lets the game in exactly when the player agreed,
// once, with the consent stored before; and a refusal is on offer wherever the question stands.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { centreOf } from '../../engine/display/testing';
import { getStage } from '../../engine/display/Stage';
import { NQ_Constant, PRIVACY_AGREED } from '../core/NQ_Constant';
import { useSdk } from '../core/testing';
import { forgetScripts } from '../core/widgetTesting';
import { registerPanelScripts, startConsent, type ConsentHost, type ConsentRun } from './consentTesting';

const sdk = useSdk();

beforeEach(registerPanelScripts);
afterEach(forgetScripts);

const AGREE = [
  'panel/content/btnOK',
  'OppoPanel/content/oppoBtnOK',
  'DescPanel/descBtnOk',
  'OppoCheckPanel/content/checkBtnOK',
] as const;
const REFUSE = [
  'panel/content/btnQuit',
  'OppoPanel/content/oppoBtnQuit',
  'DescPanel/descBtnQuit',
  'OppoCheckPanel/content/checkBtnQuit',
] as const;
const OTHER = ['panel/content/checkBox', 'panel/content/ysxy', 'OppoPanel/content/ysxy', 'checkBtnClose'];
const CONTROLS = [...AGREE, ...REFUSE, ...OTHER];

type Command =
  | { kind: 'tap'; path: string }
  | { kind: 'open' }
  | { kind: 'link' }
  | { kind: 'destroy' }
  | { kind: 'wait' };

const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(...CONTROLS).map((path) => ({ kind: 'tap' as const, path })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'open' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'link' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'destroy' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'wait' as const }) },
);

/** The control a tap that landed on `node` reaches: the node or its nearest ancestor among the controls. */
function controlOf(panel: Node | null, node: Node | null): string | undefined {
  for (let n = node; n && panel; n = n.parent) {
    const path = CONTROLS.find((p) => panel.getChildByPath(p) === n);
    if (path) return path;
  }
  return undefined;
}

/** Whether a tap on the node's middle would reach it. */
function reachable(run: ConsentRun, path: string): boolean {
  const node = run.panel()?.getChildByPath(path);
  if (!node) return false;
  const p = centreOf(node);
  return getStage().hitTest(p.x, p.y) === node;
}

describe('the consent gate with the real panel, as a model', () => {
  it('lets the game in once exactly when the player agreed, the consent stored first', () => {
    fc.assert(
      fc.property(
        fc.constantFrom<ConsentHost>('huawei', 'xiaomi', 'oppo', 'vivo', 'qq'),
        fc.boolean(),
        fc.boolean(),
        fc.array(command, { maxLength: 40 }),
        (host, exit, asked, commands) => {
          const run = startConsent(sdk, host, { exit, asked });
          let agreed = false;
          let ticked = false;
          for (const c of commands) {
            const before = run.script()?.view;
            if (c.kind === 'tap') {
              // The tap lands on whatever is shown there, which may be another control.
              const panel = run.panel();
              const landed = run.tapWhere(c.path);
              const hit = controlOf(panel, landed);
              if (hit === 'panel/content/checkBox') ticked = !ticked;
              const needsTick =
                host === 'huawei' &&
                (hit === 'panel/content/btnOK' || hit === 'OppoCheckPanel/content/checkBtnOK');
              if (hit && (AGREE as readonly string[]).includes(hit) && (!needsTick || ticked)) agreed = true;
            } else if (c.kind === 'open' || c.kind === 'link') {
              run.facade.showPrivacyPanel(c.kind === 'link' ? { is_widget_click: true } : { subject: '' });
              if (!agreed) ticked = false;
            } else if (c.kind === 'destroy') run.panel()?.destroy();
            else sdk.rig.rt.step(700, 100);

            const stored = sdk.rig.rt.env.storage.getItem(NQ_Constant.NQ_GAME_YSXY) ?? '';
            expect(run.releases, `${c.kind} ${'path' in c ? c.path : ''} from ${before}`).toEqual(
              agreed ? [PRIVACY_AGREED] : [],
            );
            expect(stored).toBe(agreed ? PRIVACY_AGREED : '');
            const view = run.script()?.view;
            if (!agreed && run.panel()?.visible && (view === 'consent' || view === 'reminder')) {
              expect(REFUSE.some((p) => reachable(run, p))).toBe(true);
              expect(AGREE.some((p) => reachable(run, p))).toBe(true);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
