/*
 * Runs the real vivo tool inside the whole SDK on a simulated `qg` host, with a simulated clock
 * and HTTP requests that stay open until a test replies to them or fails them. Each case begins
 * with `start`, which fills storage first because the tool restores its ids while it initialises.
 * The case then answers the configuration request if it needs one, lets host callbacks arrive with
 * `settle`, and compares the tool's fields, the ids record, the host's call log and the requests
 * sent. `sealed` encrypts with the running facade, so it can be called only after a start.
 */
import { describe, expect, it } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import { fail, returnNull, succeed } from '../../../hosts/fake/core/Outcome';
import type { FakeVivo, FakeVivoOptions } from '../../../hosts/fake/FakeVivo';
import { settings } from '../../../settings';
import { EngineAdapter } from '../../core/EngineAdapter';
import { PRIVACY_AGREED, NQ_Constant } from '../../core/NQ_Constant';
import { SECTIONS, useSdk } from '../../core/testing';
import type { VivoConfig } from './VivoConfig';
import { SHARE_DONE } from '../../tools/ShareProof';
import { dateText, NQ_Tool_Vivo, SHARE_UNSUPPORTED, ST_CLICK_TIMES, ST_LAST_DATE } from './NQ_Tool_Vivo';
import { requestOf, settleHost, useHeldTransport, type HeldRequest } from '../../tools/testing';

const sdk = useSdk();
const http = useHeldTransport();

/**
 * The ids added here begin with `local-` and the ones a server reply brings begin with `srv-`, so
 * a compared value shows which source filled the field.
 */
const LOCAL = {
  ...SECTIONS.vivo,
  native_single_pos_id: ['local-single-1'],
  native_trygame_pos_id: ['local-trygame-1'],
  rec_game_banner_id: 'local-rec-banner',
  rec_portal_id: 'local-rec-portal',
};

interface Started {
  fake: FakeVivo;
  tool: NQ_Tool_Vivo;
  /**
   * The live ids object of the running SDK: a configuration reply given after the start shows up
   * in it, and a test can change a field to steer the tool.
   */
  record: VivoConfig;
}

/** The SDK on the fake vivo host with the real vivo tool; `storage` is in place before the start. */
function start(options: FakeVivoOptions = {}, storage: Record<string, string> = {}): Started {
  // The facade makes the tool itself, so the factory below keeps a reference on the way through;
  // until `sdk.start` has called it, this stays null.
  let tool: NQ_Tool_Vivo | null = null;
  const rig = sdk.start({
    host: 'vivo',
    hostOptions: { user: 'manual', ...options },
    localConfig: { vivo: LOCAL },
    tools: { vivo: () => (tool = new NQ_Tool_Vivo()) },
    beforeStart: () => Object.entries(storage).forEach(([k, v]) => EngineAdapter.setItem(k, v)),
  });
  if (!tool) throw new Error('the facade made no vivo tool');
  return { fake: rig.fake!, tool, record: rig.config.vivoconfig };
}

/**
 * The configuration reply is expected as encrypted JSON, unlike the login reply, which the tests
 * give as plain JSON text.
 */
const sealed = (config: object): string => sdk.rig.facade.aesEncrypt(JSON.stringify(config));

/**
 * The default of 100 ms covers quick answers such as a confirmed dialog; cases that wait for an ad
 * to load and show pass 400 ms or more.
 */
const settle = (ms = 100): Promise<void> => settleHost(sdk.rig.rt, ms);
const request = (kind: string): HeldRequest => requestOf(http, kind);

describe('the vivo tool at start', () => {
  it('on a first run asks for the configuration, and reports the login to the report server only once it asks for no consent', () => {
    const { tool } = start();
    // The login is held back here because consent is not settled yet: storage has no agreement,
    // and whether one is required is known only from the configuration reply.
    expect(http.kinds()).toEqual(['g']);
    expect(request('g').request.url.startsWith(settings.configServerUrl + 'm=g')).toBe(true);
    request('g').reply(sealed({}));
    expect(http.kinds()).toEqual(['g', 'login']);
    expect(request('login').request.url.startsWith(settings.reportServerUrl + 'm=login')).toBe(true);
    // The configuration asks for no consent: the system information goes with it.
    expect(JSON.parse(request('login').param('device_data'))).toMatchObject({ platformVersionCode: 1100 });
    request('login').reply(JSON.stringify({ uid: 123 }));
    // The numeric 123 of the reply is stored and kept as text. Once that id is set, `uid` returns
    // the device uid instead of starting a login, and since none was stored it is still '0'.
    expect([EngineAdapter.getItem(NQ_Constant.ST_SERVICE_UID), tool.serviceId, tool.uid]).toEqual([
      '123',
      '123',
      '0',
    ]);
  });

  it('sends the system information once the player has agreed to the privacy policy', () => {
    // The stored agreement lets the login go out during the start, so no configuration reply is
    // needed before looking for it.
    start({}, { [NQ_Constant.NQ_GAME_YSXY]: PRIVACY_AGREED });
    expect(JSON.parse(request('login').param('device_data'))).toMatchObject({ platformVersionCode: 1100 });
  });

  it('with a stored maker user id sends no login, and gives the stored device uid', () => {
    const { tool } = start({}, { SERVICE_UID: '77', UID: 'u-9', [NQ_Constant.NQ_GAME_YSXY]: PRIVACY_AGREED });
    expect(http.kinds()).toEqual(['g']);
    expect([request('g').param('uid'), request('g').param('device_uid'), tool.uid]).toEqual([
      '77',
      'u-9',
      'u-9',
    ]);
  });

  it('names a start from the desktop icon as its source on later requests', async () => {
    const { tool } = start({ startedFromShortcut: true }, { SERVICE_UID: '77' });
    // The host answers the start-source question through a callback, so the configuration request
    // leaves with an empty source. Only requests sent after that answer carry 'shortCut'.
    expect(request('g').param('source')).toBe('');
    await settle();
    expect(tool._source).toBe('shortCut');
    tool.sendEvent('x');
    expect(request('revent').param('source')).toBe('shortCut');
  });
});

describe('the configuration', () => {
  // `undefined` fields are dropped by `JSON.stringify`, so `banner_pos_id` is really absent from
  // the reply. The two locations are given once as a number and once as text, to cover both forms.
  const SERVER = {
    banner_pos_id: undefined,
    intersititia_pos_id: 'srv-insert',
    video_pos_id: 'srv-video',
    native_banner_pos_id: ['srv-nb-1', 'srv-nb-2'],
    native_intersititial_pos_id: ['srv-ni-1'],
    native_trygame_pos_id: ['srv-tg-1'],
    rec_game_banner_id: 'srv-rec',
    rec_portal_id: 'srv-portal',
    native_banner_configs: [{ location: 3, is_show_banner: -1 }],
    native_customad_configs: [{ location: '6', id: 'srv-custom', top: 100 }],
  };

  it('takes the server ids as they come: an absent one empties its field, absent single ids keep the local ones', () => {
    const { record, tool } = start({}, { SERVICE_UID: '1' });
    request('g').reply(sealed(SERVER));
    expect(sdk.rig.facade._isServerInit).toBe(true);
    expect(tool.ServerConfig).toMatchObject({ video_pos_id: 'srv-video' });
    // The ids are copied even when the server leaves one out, so the missing banner id turns into
    // '' and does not fall back to the local one.
    expect([
      record.bannerId,
      record.insertId,
      record.videoId,
      record.recGameBannerId,
      record.recPortalId,
    ]).toEqual(['', 'srv-insert', 'srv-video', 'srv-rec', 'srv-portal']);
    // The single ads are the exception: they are copied only when the reply sets them, so
    // 'local-single-1' survives.
    expect([
      record.nativeBannerIds,
      record.nativeInsertIds,
      record.nativeTryGameIds,
      record.nativeSingleAdIds,
    ]).toEqual([['srv-nb-1', 'srv-nb-2'], ['srv-ni-1'], ['srv-tg-1'], ['local-single-1']]);
    // The entry was sent under the text '6' and is found with the number 6, so both forms have to
    // lead to the same location.
    expect([record.getNativeBannerInfo(3).is_show_banner, record.getCustomAdInfoInfo(6).id]).toEqual([
      -1,
      'srv-custom',
    ]);
  });

  it('keeps the local ids with is_local_pos_id, and still takes the per-location settings', () => {
    const { record } = start({}, { SERVICE_UID: '1' });
    request('g').reply(sealed({ ...SERVER, is_local_pos_id: true }));
    // The empty list is the local state of the native banner ids; 'srv-nb-1' and 'srv-nb-2' must
    // not get in while the local ids are kept.
    expect([record.bannerId, record.videoId, record.nativeBannerIds]).toEqual([
      LOCAL.banner_pos_id,
      LOCAL.video_pos_id,
      [],
    ]);
    expect([record.getNativeBannerInfo(3).is_show_banner, record.getCustomAdInfoInfo('6').id]).toEqual([
      -1,
      'srv-custom',
    ]);
  });

  it('falls back to the local section when the request fails, and still lets the game in', () => {
    const { record, tool } = start({}, { SERVICE_UID: '1' });
    // A failed request has to end in the same initialised state as a reply, because the game waits
    // for it. The local section then stands in as `ServerConfig`, and there are no per-location
    // entries.
    request('g').fail();
    expect(sdk.rig.facade._isServerInit).toBe(true);
    expect(tool.ServerConfig).toMatchObject({ video_pos_id: LOCAL.video_pos_id });
    expect([record.videoId, record.customAdInfos]).toEqual([LOCAL.video_pos_id, []]);
  });
});

describe('version gates, share and the shortcut', () => {
  // The two rows sit on either side of the gate: 1041 is the lowest platform version that offers
  // the shortcut.
  it.each<[number, boolean]>([
    [1040, false],
    [1041, true],
  ])('platform %i: the shortcut can be made: %s', (code, can) => {
    const { tool, fake } = start({ versions: { platformVersionCode: code } });
    const answers: boolean[] = [];
    fake.script('qg.installShortcut', succeed());
    tool.createShortcut((ok) => answers.push(ok));
    expect([tool.canCreateShortcut(), fake.log.count('qg.installShortcut')]).toEqual([can, can ? 1 : 0]);
    // The refusal is given inside the call itself, with no time passing, and without asking the
    // host.
    if (!can) expect(answers).toEqual([false]);
  });

  // The columns are the platform version, the answers right after the call, the answers after the
  // player is back, and the number of `qg.share` calls.
  it.each<[number, [boolean, string | undefined][], [boolean, string | undefined][], number]>([
    [1051, [[false, SHARE_UNSUPPORTED]], [[false, SHARE_UNSUPPORTED]], 0],
    // The host says nothing of the outcome: the player's return from its page counts.
    [1052, [], [[true, SHARE_DONE]], 1],
  ])('platform %i: share answers %j, then on the return %j', (code, before, after, calls) => {
    const { tool, fake } = start({ versions: { platformVersionCode: code }, user: 'manual' });
    const answers: [boolean, string | undefined][] = [];
    tool.share((ok, msg) => answers.push([ok, msg]));
    expect([[...answers], fake.log.count('qg.share')]).toEqual([before, calls]);
    // The second return checks that the share is answered once: a listener left in place would add
    // another entry to `answers`.
    fake.toForeground();
    fake.toForeground();
    expect(answers).toEqual(after);
  });

  it.each<[string, boolean]>([
    ['the player confirms', true],
    ['the player cancels', false],
  ])('marks the shortcut as made only when the install succeeds: %s', async (_case, confirm) => {
    const { tool, fake } = start();
    const answers: boolean[] = [];
    tool.createShortcut((ok) => answers.push(ok));
    fake.answerModal(confirm);
    await settle();
    expect([answers, tool.ShortcutCreated, fake.shortcutInstalled]).toEqual([[confirm], confirm, confirm]);
  });

  it.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
  ])('reads the installed check %j as %s; a failed check answers nothing', async (result, installed) => {
    const { tool, fake } = start();
    const answers: boolean[] = [];
    fake.script('qg.hasShortcutInstalled', succeed(result));
    tool.checkHasShortCut((r) => answers.push(r));
    // The failing check must neither call back nor touch `ShortcutCreated`, so one answer is
    // expected from two checks and the flag keeps the first result.
    fake.script('qg.hasShortcutInstalled', fail(-1, 'no'));
    tool.checkHasShortCut((r) => answers.push(r));
    await settle();
    expect([answers, tool.ShortcutCreated]).toEqual([[installed], installed]);
  });

  // Gives install calls made and host dialogs still open, in that order: [0, 0] means nothing was
  // asked, [1, 1] one call with its dialog waiting.
  const asked = (fake: FakeVivo): number[] => [
    fake.log.count('qg.installShortcut'),
    fake.pendingModals.length,
  ];

  it.each([
    ['confirms', true],
    ['refuses', false],
  ])(
    'asks the host start_auto_create_short_cut_time seconds after the start; its own dialog alone asks the player (who %s)',
    async (_answer, confirm) => {
      const { tool, fake } = start({}, { SERVICE_UID: '1' });
      const stageBefore = getStage().numChildren;
      request('g').reply(sealed({ start_auto_create_short_cut_time: 5 }));
      // The two waits lie around the 5 s delay: at 4800 ms nothing may have been asked, at 4800 +
      // 300 = 5100 ms the question must be there.
      await settle(4800);
      expect(asked(fake)).toEqual([0, 0]);
      await settle(300);
      // One question, the host's: nothing of ours is put before it.
      expect(asked(fake)).toEqual([1, 1]);
      expect(getStage().numChildren).toBe(stageBefore);
      fake.answerModal(confirm);
      await settle();
      expect([fake.shortcutInstalled, tool.ShortcutCreated]).toEqual([confirm, confirm]);
    },
  );

  // The second row has no delay in its configuration, which reads as 0 seconds, and only a delay
  // above 0 schedules the question.
  it.each<[string, FakeVivoOptions, object]>([
    ['the shortcut is there', { shortcutInstalled: true }, { start_auto_create_short_cut_time: 5 }],
    ['the server asks for none', {}, {}],
  ])('asks nothing when %s', async (_case, options, config) => {
    const { fake } = start(options, { SERVICE_UID: '1' });
    request('g').reply(sealed(config));
    await settle(10_000);
    expect(asked(fake)).toEqual([0, 0]);
  });
});

describe("the day's native-interstitial clicks", () => {
  it('keeps the count through a second start on the same day and starts again on a new day', () => {
    const { tool } = start();
    tool.countNativeInserClick();
    tool.countNativeInserClick();
    // A second tool initialised by hand stands for a new run: it shares nothing with the first
    // except storage, so its count of 2 must have been read from there.
    const again = new NQ_Tool_Vivo();
    again.init(JSON.stringify({ vivo: LOCAL }));
    expect([EngineAdapter.getItem(ST_CLICK_TIMES), again.NativeInsertAdClickTimes]).toEqual(['2', 2]);

    sdk.rig.rt.advance(24 * 3600 * 1000);
    const nextDay = new NQ_Tool_Vivo();
    nextDay.init(JSON.stringify({ vivo: LOCAL }));
    expect([nextDay.NativeInsertAdClickTimes, EngineAdapter.getItem(ST_LAST_DATE)]).toEqual([
      0,
      dateText(EngineAdapter.now()),
    ]);
  });

  it('starts again at midnight in a run that goes past it', () => {
    const { tool } = start();
    tool.countNativeInserClick();
    sdk.rig.rt.advance(24 * 3600 * 1000);
    // No `init` runs after the clock moves, so reading the count has to notice the new date by
    // itself. The next click then stores '1', not '2'.
    expect(tool.NativeInsertAdClickTimes).toBe(0);
    tool.countNativeInserClick();
    expect([tool.NativeInsertAdClickTimes, EngineAdapter.getItem(ST_CLICK_TIMES)]).toEqual([1, '1']);
  });
});

describe('reports and toasts', () => {
  it('reports levels and events to the report server with their names escaped', () => {
    const { tool } = start({}, { SERVICE_UID: '1' });
    tool.postLevel(3, 2, '第3关');
    // The name holds `&` and `m=g`, the text that selects the configuration request. Unescaped, it
    // would break the event name off at `&` and add a second `m` parameter.
    tool.sendEvent('互推&m=g');
    expect([request('rlevel').param('level_name'), request('rlevel').param('status')]).toEqual([
      '第3关',
      '2',
    ]);
    expect(request('revent').param('event')).toBe('互推&m=g');
    expect(request('revent').request.url.startsWith(settings.reportServerUrl)).toBe(true);
  });

  it('shows a toast for 2000 ms', () => {
    const { tool, fake } = start();
    tool.showToast('你好');
    expect(fake.log.last('qg.showToast')?.args).toEqual([{ message: '你好', duration: 2000 }]);
  });
});

describe('the box banner and the box portal', () => {
  it('makes the box banner once and shows it again, naming the location of later shows', async () => {
    const { tool, fake } = start({}, { SERVICE_UID: '1' });
    tool.showRecBanner(1);
    await settle(400);
    tool.hideRecBanner();
    await settle();
    tool.showRecBanner(4);
    await settle();
    expect(fake.ads.all('boxBanner').map((a) => [a.unitId, a.isOpen])).toEqual([['local-rec-banner', true]]);
    expect(request('revent').param('event')).toBe('互推Banner展示成功，位置：4');
    // The first show, at location 1, reports nothing; the single event comes from showing the same
    // object again at location 4.
    expect(http.requests.filter((r) => r.kind === 'revent')).toHaveLength(1);
  });

  it('takes down a box banner that the host puts up after it was hidden', async () => {
    const { tool, fake } = start();
    tool.showRecBanner();
    // The hide comes before the host has answered the show, so the tool has to remember it and
    // close the banner when it appears.
    tool.hideRecBanner();
    await settle(600);
    expect(fake.ads.latest('boxBanner')!.isOpen).toBe(false);
  });

  // The second column names the host step that breaks, and also decides below whether the failure
  // is set off by a hide or by an error event.
  it.each<[string, string]>([
    ['will not hide', 'boxBanner.hide'],
    ['fails to load', 'boxBanner.load'],
  ])('destroys a box banner that %s, and makes a new one next time', async (_case, step) => {
    const { tool, fake } = start();
    tool.showRecBanner();
    await settle(400);
    fake.script(step, fail(-1, 'broken'));
    if (step === 'boxBanner.hide') tool.hideRecBanner();
    else fake.ads.latest('boxBanner')!.emit('error', { errCode: -1, errMsg: 'broken' });
    await settle();
    expect(fake.ads.latest('boxBanner')!.isDestroyed).toBe(true);
    // Without this the scripted failure could still apply to the new banner. The broken object
    // stays in the list, so a new one makes two.
    fake.clearScripts();
    tool.showRecBanner();
    expect(fake.ads.all('boxBanner')).toHaveLength(2);
  });

  it('does nothing without an id or without the box ads, saying why', () => {
    const { tool, fake, record } = start({ missing: ['qg.createBoxPortalAd'] });
    expect(tool.canShowRecommend()).toBe(false);
    tool.showRecBanner();
    // The portal call is given back before the id is emptied, so the second attempt can be stopped
    // by the missing id alone.
    fake.setMissing('qg.createBoxPortalAd', false);
    record.recGameBannerId = '';
    tool.showRecBanner();
    expect(fake.ads.all('boxBanner')).toHaveLength(0);
  });

  it('places the portal at top / stage height x screen height, and leaves it closed once the player closes it', async () => {
    const { tool, fake } = start({ systemInfo: { screenHeight: 2160 } });
    tool.showGamePortal(270);
    await settle(400);
    const portal = fake.ads.latest('boxPortal')!;
    // With a stage height of 1080, a top of 270 becomes 270 / 1080 x 2160 = 540 on the screen.
    expect([portal.unitId, portal.options.marginTop, portal.isOpen]).toEqual(['local-rec-portal', 540, true]);
    portal.close();
    await settle(1000);
    // The extra second leaves time for a retry to show the portal again; a show count of 1 proves
    // that the player's close was respected.
    expect([portal.isOpen, portal.showCount]).toEqual([false, 1]);
  });

  it('destroys the portal it replaces, and hides the current one', async () => {
    const { tool, fake } = start();
    tool.showGamePortal();
    await settle(400);
    tool.showGamePortal();
    await settle(400);
    const [first, second] = fake.ads.all('boxPortal');
    // Called without a top, the portal gets a margin of 200.
    expect([first!.isDestroyed, second!.isOpen, second!.options.marginTop]).toEqual([true, true, 200]);
    tool.hideGamePortal();
    await settle();
    expect(second!.isOpen).toBe(false);
  });

  it('makes no portal when the host gives none', () => {
    const { tool, fake } = start();
    fake.script('qg.createBoxPortalAd', returnNull());
    tool.showGamePortal();
    // Hiding must cope with a portal that was not made, and must not make one: the create count
    // stays at 1.
    tool.hideGamePortal();
    expect([tool.boxAds._rec_game_portal, fake.log.count('qg.createBoxPortalAd')]).toEqual([null, 1]);
  });
});
