/*
 * Walks the real consent panel view by view on several hosts and checks three outcomes after the
 * taps: what was released to the game, what was stored, and which views are shown. A run records
 * releases, exits and toasts in order, so comparing whole lists also catches a second release. The
 * later groups cover the policy opened from the privacy link, which must not count as an answer,
 * and the choice between the built-in policy text and one from the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { drag, tap } from '../../engine/display/testing';
import type { Text } from '../../engine/display/Text';
import { getStage } from '../../engine/display/Stage';
import { settings } from '../../settings';
import { md5Hex } from '../core/NqCrypto';
import { NQ_Constant, PRIVACY_AGREED } from '../core/NQ_Constant';
import { useSdk } from '../core/testing';
import { forgetScripts, startOnHost } from '../core/widgetTesting';
import { registerPanelScripts, startConsent, type ConsentRun } from './consentTesting';
import { NqUserPrivacyPannel, TICK_FIRST_TOAST } from './NqUserPrivacyPannel';
import { choosePolicyText, PRIVACY_POLICY_TEXT } from './privacyPolicyText';

const sdk = useSdk();

beforeEach(registerPanelScripts);
afterEach(forgetScripts);

/** The names of the panel's views that are shown, in drawing order. */
function shown(run: ConsentRun): string[] {
  // A hidden root yields an empty list even if its children still carry their own visible flag.
  // The mask is left out, being a backdrop and not a view.
  const root = run.panel();
  if (!root?.visible) return [];
  return root.children.filter((c) => c.visible && c.name !== 'mask').map((c) => c.name);
}

const at = (run: ConsentRun, path: string): Node => run.panel()!.getChildByPath(path)!;
const desc = (run: ConsentRun): Text => at(run, 'DescPanel/desc') as Text;
/**
 * A missing key reads as an empty string, so "nothing stored" and "no consent" compare alike.
 */
const stored = (): string => sdk.rig.rt.env.storage.getItem(NQ_Constant.NQ_GAME_YSXY) ?? '';
/**
 * The expected layout is the policy, a blank line, the operator, then the contact line; the pinned
 * operator case below builds its text in the same shape.
 */
const OWN_POLICY = `${PRIVACY_POLICY_TEXT}\n\n${settings.privacySubject}\n联系邮箱：${settings.privacyContactEmail}`;

describe('the consent panel', () => {
  it('asks on its default view, naming the operator, with the whole policy behind its link', () => {
    const run = startConsent(sdk, 'vivo');
    expect(shown(run)).toEqual(['OppoPanel']);
    expect(run.releases).toEqual([]);
    expect((at(run, 'panel/content/subject') as Text).text).toContain(`（${settings.privacySubject}）`);
    expect(desc(run).text).toBe(OWN_POLICY);
    // Landscape at the test stage's 2340 width: 2340 / 1920 × 0.8.
    expect(at(run, 'OppoPanel/content').scaleX).toBeCloseTo(0.975);
    expect(run.press('OppoPanel/content/ysxy')).toBe(true);
    expect(shown(run)).toEqual(['DescPanel', 'checkBtnClose']);
    expect(run.press('checkBtnClose')).toBe(true);
    expect(shown(run)).toEqual(['OppoPanel']);
  });

  // The last tap of a row is the agreement, and those before it lead to the view under test: qq
  // refuses once to reach the reminder, Huawei ticks the box first.
  it.each([
    ['the default view', 'vivo', ['OppoPanel/content/oppoBtnOK']],
    ['the policy view', 'oppo', ['OppoPanel/content/ysxy', 'DescPanel/descBtnOk']],
    ['the reminder', 'qq', ['OppoPanel/content/oppoBtnQuit', 'OppoCheckPanel/content/checkBtnOK']],
    ['the ticked checkbox (Huawei)', 'huawei', ['panel/content/checkBox', 'panel/content/btnOK']],
  ] as const)('agreeing on %s stores the consent, then lets the game in, once', (_name, host, taps) => {
    const run = startConsent(sdk, host);
    for (const path of taps) expect(run.press(path), path).toBe(true);
    expect(run.releases).toEqual([PRIVACY_AGREED]);
    // Expects a panel that is hidden but still there; with no panel the optional chain would give
    // undefined and fail.
    expect(run.panel()?.visible).toBe(false);
    run.panel()?.destroy();
    // Asking again after the panel is destroyed must not add a second entry, since the consent is
    // already given.
    run.facade.showPrivacyPanel();
    expect(run.releases).toEqual([PRIVACY_AGREED]);
  });

  it('on vivo a refusal shows the reminder and another brings the question back, never leaving', () => {
    const run = startConsent(sdk, 'vivo');
    // Three rounds show that refusals do not add up: by the end the player has refused six times
    // and the exit count is still 0.
    for (let i = 0; i < 3; i++) {
      expect(run.press('OppoPanel/content/oppoBtnQuit')).toBe(true);
      expect(shown(run)).toEqual(['OppoCheckPanel']);
      expect(run.press('OppoCheckPanel/content/checkBtnQuit')).toBe(true);
      expect(shown(run)).toEqual(['OppoPanel']);
    }
    expect([run.exits, run.releases, stored()]).toEqual([0, [], '']);
  });

  it.each(['oppo', 'qq', 'huawei'] as const)('on %s a second refusal leaves the game', (host) => {
    const run = startConsent(sdk, host);
    // Huawei asks on the checkbox view, so its first refusal sits on another button than on the
    // other hosts.
    const first = host === 'huawei' ? 'panel/content/btnQuit' : 'OppoPanel/content/oppoBtnQuit';
    expect(run.press(first)).toBe(true);
    // The first refusal leads to the reminder with no exit yet; leaving takes the second one.
    expect([shown(run), run.exits]).toEqual([['OppoCheckPanel'], 0]);
    expect(run.press('OppoCheckPanel/content/checkBtnQuit')).toBe(true);
    expect([run.exits, run.releases]).toEqual([1, []]);
  });

  it('where the host cannot leave, a second refusal goes back to the question instead', () => {
    const run = startConsent(sdk, 'oppo', { exit: false });
    run.press('OppoPanel/content/oppoBtnQuit');
    run.press('OppoCheckPanel/content/checkBtnQuit');
    // Without an exit the player must not be left on an empty screen, so the question returns.
    expect(shown(run)).toEqual(['OppoPanel']);
  });

  it('from the policy view a refusal shows the reminder over it, and back leads to the policy', () => {
    const run = startConsent(sdk, 'vivo');
    run.press('OppoPanel/content/ysxy');
    expect(run.press('DescPanel/descBtnQuit')).toBe(true);
    // The reminder comes last in drawing order, which puts it over the policy that stays visible
    // beneath.
    expect(shown(run)).toEqual(['DescPanel', 'checkBtnClose', 'OppoCheckPanel']);
    expect(run.press('OppoCheckPanel/content/checkBtnQuit')).toBe(true);
    // Going back returns to the view where the refusal was made, not to the default question.
    expect(shown(run)).toEqual(['DescPanel', 'checkBtnClose']);
  });

  it('on Huawei asks on the checkbox; without the tick "同意" only pulses the box and says why', () => {
    const run = startConsent(sdk, 'huawei');
    expect(shown(run)).toEqual(['panel']);
    expect(run.hiddenBanners).toEqual([0]);
    expect(run.press('panel/content/btnOK')).toBe(true);
    // One toast, no release and nothing stored: the press without a tick has no effect beyond the
    // hint.
    expect([run.toasts, run.releases, stored()]).toEqual([[TICK_FIRST_TOAST], [], '']);
    // The pulse is sampled at its peak, 1.3 after 300, and again after another 300, when the box
    // must be back at its normal size.
    sdk.rig.rt.step(300);
    expect(at(run, 'panel/content/checkBox').scaleX).toBeCloseTo(1.3);
    sdk.rig.rt.step(300);
    expect(at(run, 'panel/content/checkBox').scaleX).toBeCloseTo(1);
    // From the reminder the unticked agreement brings the checkbox back.
    run.press('panel/content/btnQuit');
    run.press('OppoCheckPanel/content/checkBtnOK');
    expect([shown(run), run.releases]).toEqual([['panel'], []]);
    // The policy it ticks opens from its own link, to be read and closed.
    expect(run.press('panel/content/ysxy')).toBe(true);
    expect(shown(run)).toEqual(['DescPanel', 'checkBtnClose']);
    run.press('checkBtnClose');
    // Two taps tick the box and clear it again, so the agreement that follows must be refused; the
    // third tap leaves it ticked and the same button then releases the game.
    run.press('panel/content/checkBox');
    run.press('panel/content/checkBox');
    run.press('panel/content/btnOK');
    expect(run.releases).toEqual([]);
    run.press('panel/content/checkBox');
    run.press('panel/content/btnOK');
    expect(run.releases).toEqual([PRIVACY_AGREED]);
  });

  it('scrolls the policy text by dragging and by the wheel, within its length', () => {
    const run = startConsent(sdk, 'vivo');
    run.press('OppoPanel/content/ysxy');
    const text = desc(run);
    // Makes sure there is more than a full view of text to scroll, so the drag below cannot run
    // into the end.
    expect(text.maxScrollY).toBeGreaterThan(text.height);
    const mid = text.localToGlobal({ x: text.width / 2, y: text.height / 2 });
    drag(mid.x, mid.y, mid.x, mid.y - 200);
    // The bound lies below the 200 dragged, so the text has to follow the finger without matching
    // it exactly.
    expect(text.scrollY).toBeGreaterThan(150);
    const dragged = text.scrollY;
    // A positive wheel step scrolls back toward the top, a negative one toward the end.
    getStage().handleWheel(1, mid.x, mid.y);
    expect(text.scrollY).toBeLessThan(dragged);
    // Far more steps than the text needs; ending exactly at maxScrollY shows the scroll is clamped
    // and does not overshoot.
    for (let i = 0; i < 500; i++) getStage().handleWheel(-1, mid.x, mid.y);
    expect(text.scrollY).toBe(text.maxScrollY);
    // A drag over the text is no tap on the buttons below it.
    expect(run.releases).toEqual([]);
  });
});

describe('the policy opened from the privacy link', () => {
  it('shows the text alone and closes for good, releasing nothing', () => {
    const run = startConsent(sdk, 'vivo', { server: {} });
    // With this server reply the game is let in without a question, and the empty value tells that
    // release apart from an agreement.
    expect(run.releases).toEqual(['']);
    run.facade.showPrivacyPanel({ is_widget_click: true });
    expect(shown(run)).toEqual(['DescPanel', 'checkBtnClose']);
    // Nothing is being asked here, so the agree button must not be on offer.
    expect(at(run, 'DescPanel/descBtnOk').visible).toBe(false);
    // Kept before closing, so the destroyed flag can be read from this very node afterwards.
    const panel = run.panel()!;
    expect(run.press('checkBtnClose')).toBe(true);
    expect(panel.destroyed).toBe(true);
    // Reading the policy adds no release and stores no consent.
    expect([run.releases, stored()]).toEqual([[''], '']);
  });

  it('while the start still waits for consent, closing it asks the question', () => {
    const run = startConsent(sdk, 'oppo');
    run.facade.showPrivacyPanel({ is_widget_click: true });
    run.press('checkBtnClose');
    // Closing the policy must not strand the waiting start, so the question appears and can still
    // be answered.
    expect(shown(run)).toEqual(['OppoPanel']);
    run.press('OppoPanel/content/oppoBtnOK');
    expect(run.releases).toEqual([PRIVACY_AGREED]);
  });
});

describe('the privacy link', () => {
  // The columns after the host are the expected number of open panels and of calls to the tool's
  // own agreement screen; exactly one of the two is 1 on either host.
  it.each([
    ['vivo', 1, 0],
    ['android', 0, 1],
  ] as const)('on %s opens the policy view or the shell agreement', (host, panels, shellScreens) => {
    const agreement = vi.fn();
    const rig = startOnHost(sdk, {
      host,
      server: { is_privacy: true },
      tool: { showPrivacyAgreement: agreement },
      prefabs: ['privacyPolicy', 'privacyPanel'],
    });
    const link = rig.facade.showPrivacyWidget({ top: 10, left: 10 })!;
    expect(tap(link.getChildByName('text')!)).toBe(link.getChildByName('text'));
    const panel = rig.facade._userPrivacyPanel;
    // A field that is empty or holds a destroyed node counts as no panel.
    expect(panel && !panel.destroyed ? 1 : 0).toBe(panels);
    expect(agreement).toHaveBeenCalledTimes(shellScreens);
    if (panel) expect(panel.getComponent(NqUserPrivacyPannel)!.view).toBe('policyOnly');
  });
});

describe('the policy text', () => {
  const other = '另一份隐私政策';

  // A server text is shown only when its MD5 is among the pinned digests. For operator lines the
  // digest covers the whole composed text, policy included, so the digest of some other text does
  // not admit them and the built-in policy stays.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['nothing from the server', {}, '', OWN_POLICY],
    ['an unpinned text', { user_privacy_info: other }, '', OWN_POLICY],
    ['a pinned text', { user_privacy_info: other }, md5Hex(other), other],
    [
      'unpinned operator lines',
      { company: { subject: '某公司', contact: '联系邮箱：a@example.com' } },
      md5Hex(other),
      OWN_POLICY,
    ],
    [
      'pinned operator lines',
      { company: { subject: '某公司', contact: '联系邮箱：a@example.com' } },
      md5Hex(`${PRIVACY_POLICY_TEXT}\n\n某公司\n联系邮箱：a@example.com`),
      `${PRIVACY_POLICY_TEXT}\n\n某公司\n联系邮箱：a@example.com`,
    ],
  ])('with %s shows the expected text', (_name, config, digests, text) => {
    const choice = choosePolicyText(config, PRIVACY_POLICY_TEXT, digests);
    expect(choice.text).toBe(text);
    // A refusal reason is expected just when the server sent something and the built-in text was
    // kept. An empty config also shows the built-in text, but nothing was turned down, so its
    // reason stays empty.
    expect(choice.refused !== '').toBe(text === OWN_POLICY && Object.keys(config).length > 0);
  });

  it('says what is collected and claims no hardware identifier', () => {
    expect(PRIVACY_POLICY_TEXT).toContain('设备品牌与型号');
    expect(PRIVACY_POLICY_TEXT).toContain('不读取IMEI');
    // The pattern looks for 获取IMEI because the required denial 不读取IMEI itself contains 读取IMEI,
    // which a wider pattern would match.
    expect(PRIVACY_POLICY_TEXT).not.toMatch(/获取IMEI|读取手机状态/);
  });
});
