/*
 * Runs the Qutoutiao tool against a fake host, a page that records posted forms, and a transport
 * that holds requests until the test answers them. Starting the tool sends the signed ticket
 * login, the stage reports and the maker's requests; replies then feed the open id and address
 * into later reports. Expected signatures are MD5 digests of joined texts written out by hand, so
 * they do not lean on the signing code under test. The tests share the static `NQ_Tool_QTT.page`,
 * which is put back after each one.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { FormField, PageAccess } from '../../../engine/env/page';
import { settings } from '../../../settings';
import { LevelStatus } from '../../core/LevelStatus';
import { NQ_Constant } from '../../core/NQ_Constant';
import { useSdk } from '../../core/testing';
import { sealed, startHostTool } from '../../tools/hostToolTesting';
import { NQ_Tool_QTT, QTT_REPORT_TYPE } from './NQ_Tool_QTT';
import { qttSignature } from '../../core/qttSign';
import { useHeldTransport, type HeldRequest } from '../../tools/testing';

const sdk = useSdk();
const net = useHeldTransport();

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Taken from the settings, so the expected digests follow whatever key the build carries.
 */
const KEY = settings.qttAppKey;
const APP = 'test-qtt-app';
/**
 * Holds no `app_key`, so the tool falls back to the build setting and `KEY` is the right key for
 * these tests.
 */
const LOCAL = { qutoutiao: { app_id: APP, game_name: '恐龙' } };

/** A page whose address carries `search`, keeping the forms it is asked to post. */
function page(search: string): PageAccess & { posts: { action: string; fields: FormField[] }[] } {
  const posts: { action: string; fields: FormField[] }[] = [];
  // The field list is copied, so a later change to the caller's array cannot alter what was
  // recorded.
  return { search, posts, postForm: (action, fields) => void posts.push({ action, fields: [...fields] }) };
}

/**
 * `page` is static and outlives a tool; without the restore below, one test's query would leak
 * into the next.
 */
const original = NQ_Tool_QTT.page;
afterEach(() => {
  NQ_Tool_QTT.page = original;
});

/**
 * Starts the tool on a page with the given query, stored values and local configuration. With no
 * arguments there is no stored open id, so the start itself sends a ticket login.
 */
function start(
  search = '?platform=qtt-h5&ticket=t-123',
  stored: Record<string, string> = {},
  local: object = LOCAL,
) {
  const p = page(search);
  // Must come before the tool starts: the start reads the platform and ticket from this page and
  // signs them at once.
  NQ_Tool_QTT.page = p;
  const rig = startHostTool(sdk, NQ_Tool_QTT, {
    host: 'qutoutiao',
    localConfig: local,
    stored,
    hostOptions: { user: 'manual' },
  });
  return { ...rig, page: p };
}

/**
 * Filters afresh on each call, so a retry made later in a test is counted too.
 */
const ticketRequests = (): HeldRequest[] =>
  net.requests.filter((r) => r.request.url.startsWith(settings.qttTicketUrl));

describe('the Qutoutiao signature', () => {
  // Each joined text is written out by hand: names sorted by character code, app_key among them, sign
  // left out.
  it.each<[string, Record<string, string | number>, string]>([
    [
      'the ticket login',
      { app_id: 'a1', platform: 'p', ticket: 't', time: 1700000000 },
      `app_ida1app_key${KEY}platformpticketttime1700000000`,
    ],
    [
      'a round report with its address',
      { app_id: 'a1', open_id: 'o9', ip: '10.0.0.7', round: 4, game_time: 1700000123 },
      `app_ida1app_key${KEY}game_time1700000123ip10.0.0.7open_ido9round4`,
    ],
    [
      'a round report without an address',
      { app_id: 'a1', open_id: 'o9', round: 4, game_time: 1 },
      `app_ida1app_key${KEY}game_time1open_ido9round4`,
    ],
    ['capitals sort before small letters', { b: '2', B: '3', a: '1' }, `B3a1app_key${KEY}b2`],
    ['an old sign is left out', { sign: 'stale', x: 'y' }, `app_key${KEY}xy`],
  ])('%s', (_name, values, joined) => {
    // Sorting goes by character code, so "B" (66) comes before "a" (97), and `app_key` takes its
    // place among the names: a, app_key, b.
    expect(qttSignature(values, KEY)).toBe(md5(joined));
  });

  it('signs a record, keeps the signature, and checks it', () => {
    const { tool } = start();
    const values: Record<string, string | number> = { app_id: 'a1', round: 2 };
    tool.getSign(values);
    expect(values.sign).toBe(md5(`app_ida1app_key${KEY}round2`));
    expect(tool._sign).toBe(values.sign);
    // `checkSign` deletes `sign` from the record it is given, so copies are passed; otherwise the
    // next check would fail for lack of a signature, not for the changed round.
    expect(tool.checkSign({ ...values })).toBe(true);
    expect(tool.checkSign({ ...values, round: 3 })).toBe(false);
    // A record without `sign` is refused before any digest is computed.
    expect(tool.checkSign({ app_id: 'a1' })).toBe(false);
  });
});

describe('the Qutoutiao start', () => {
  it('logs in with the signed ticket first, reports ready, login and load, then m=login and m=g', () => {
    const { fake } = start();
    // The ticket login, listed as '', comes first because the ready report reads `uid`, and
    // reading it while it is "0" starts that login.
    expect(net.kinds()).toEqual(['', 'login', 'g']);
    const ticket = ticketRequests()[0]!;
    const time = Number(ticket.param('time'));
    expect(['app_id', 'platform', 'ticket'].map((k) => ticket.param(k))).toEqual([APP, 'qtt-h5', 't-123']);
    // The time is signed exactly as sent, so the expected text is built from the request's own
    // parameter.
    expect(ticket.param('sign')).toBe(md5(`app_id${APP}app_key${KEY}platformqtt-h5tickett-123time${time}`));
    // Whole seconds, rounded down: 1700000123456 ms would be sent as 1700000123.
    expect(time).toBe(Math.floor(sdk.rig.rt.env.now() / 1000));
    // The answer comes later: the three reports carry the open id "0".
    expect(fake.reports.map((r) => [r.type, r.open_id, r.app_id, r.game_name])).toEqual([
      ['ready', '0', APP, '恐龙'],
      ['login', '0', APP, '恐龙'],
      ['load', '0', APP, '恐龙'],
    ]);
    const g = net.last('g')!;
    expect([g.param('channel'), g.param('device_uid'), g.param('game_version')]).toEqual([
      'qutoutiao',
      '0',
      '',
    ]);
    // `param` gives '' for a missing name as well, so this check tells an absent version from an
    // empty one.
    expect(new URL(g.request.url).searchParams.has('game_version')).toBe(false);
  });

  it('keeps the open id of the answer for the later reports and requests, and asks ready no second time', () => {
    const { tool, fake } = start();
    // The reply sets the open id and then posts ready again. `sent` already holds ready, so that
    // call returns before it can chain into login and load.
    ticketRequests()[0]!.reply(JSON.stringify({ code: 0, data: { open_id: 'open-7' } }));
    expect(tool.uid).toBe('open-7');
    tool.postLevel(1, LevelStatus.GameStart, '第1关');
    expect(fake.reports.map((r) => r.type)).toEqual(['ready', 'login', 'load', 'start']);
    expect(fake.reports.at(-1)!.open_id).toBe('open-7');
    expect(net.last('rlevel')!.param('device_uid')).toBe('open-7');
  });

  // Both ids are stored, so reading `uid` finds a real open id. The minute that passes is twice
  // the 30 s retry gap, so a wrongly started retry would show up.
  it('with a stored open id makes no ticket login all run', () => {
    const { fake } = start(undefined, {
      [NQ_Constant.ST_UID]: 'stored-open',
      [NQ_Constant.ST_SERVICE_UID]: '5',
    });
    sdk.rig.rt.advance(60_000);
    sdk.rig.facade.commomHttpRequest(settings.reportServerUrl + 'm=revent&event=x', () => {});
    expect(ticketRequests()).toEqual([]);
    expect(fake.reports[0]!.open_id).toBe('stored-open');
  });

  it.each<[string, string, string, string]>([
    ['a ticket holding "=" and "&" whole, escaped', '?platform=p&ticket=a%3Db%26c', 'p', 'a=b&c'],
    ['the last of two values', '?ticket=one&ticket=two&platform=p', 'p', 'two'],
    ['no piece that merely holds the word', '?x=ticket&platformer=1&myticket=2', '', ''],
    ['an address without a query', '', '', ''],
  ])('reads the page: %s', (_name, search, platform, ticketValue) => {
    const { tool } = start(search);
    expect([tool.platForm, tool.ticket]).toEqual([platform, ticketValue]);
    const sent = ticketRequests()[0]!;
    expect([sent.param('platform'), sent.param('ticket')]).toEqual([platform, ticketValue]);
    // An unescaped ticket `a=b&c` would split here and add a stray name `c` to the list.
    expect([...new URL(sent.request.url).searchParams.keys()]).toEqual([
      'app_id',
      'platform',
      'ticket',
      'time',
      'sign',
    ]);
  });

  it('retries the ticket login at most once in 30 s while the open id is "0"', () => {
    const { tool } = start();
    ticketRequests()[0]!.fail();
    // Read for its side effect: while the open id is "0", the getter may start another ticket
    // login.
    void tool.uid;
    sdk.rig.rt.advance(29_000);
    void tool.uid;
    expect(ticketRequests()).toHaveLength(1);
    // 29 s plus 1 s reaches exactly 30 s, the first moment at which a new attempt is allowed.
    sdk.rig.rt.advance(1_000);
    void tool.uid;
    expect(ticketRequests()).toHaveLength(2);
  });

  it('never writes the app key or the ticket to the log', () => {
    const { tool } = start('?platform=p&ticket=secret-ticket-42');
    ticketRequests()[0]!.reply(JSON.stringify({ data: { open_id: 'o' } }));
    tool.postLevel(2, LevelStatus.GameWin, '第2关');
    // This call hands both the key and the ticket to the host, so it belongs among the steps whose
    // log lines are searched.
    tool.getUserInfo();
    const log = sdk.log.texts().join('\n');
    expect(log).not.toContain(KEY);
    expect(log).not.toContain('secret-ticket-42');
  });

  it("turns the SDK's log on when the server asks", () => {
    start(undefined, { [NQ_Constant.ST_SERVICE_UID]: '5' });
    // Cleared first, so the true below can come only from the server's reply, whose flag is the
    // text 'true'.
    sdk.rig.facade.isShowViewLog = false;
    net.last('g')!.reply(sealed(sdk, { is_show_log_view: 'true' }));
    expect(sdk.rig.facade.isShowViewLog).toBe(true);
  });
});

describe('the Qutoutiao levels and results', () => {
  // Gives a tool with a known open id and a stored service id. No maker's login is made, so the
  // player's address stays unknown.
  function played() {
    const rig = start(undefined, { [NQ_Constant.ST_SERVICE_UID]: '5' });
    ticketRequests()[0]!.reply(JSON.stringify({ data: { open_id: 'open-1' } }));
    return rig;
  }

  it('reports a start once a run, and posts every win as a signed form with only what is known', () => {
    const { tool, fake, page: p } = played();
    tool.postLevel(3, LevelStatus.GameStart, '第3关');
    tool.postLevel(3, LevelStatus.GameStart, '第3关');
    // The host gets one start report a run, but the maker's level report goes out for both calls;
    // hence five `rlevel` requests for five calls at the end.
    expect(fake.reports.filter((r) => r.type === String(QTT_REPORT_TYPE.start))).toHaveLength(1);
    tool.postLevel(3, LevelStatus.GameWin, '第3关');
    sdk.rig.rt.advance(5_000);
    tool.postLevel(4, LevelStatus.GameWin, '第4关');
    tool.postLevel(5, LevelStatus.GameFail, '第5关');
    // Two wins give two posts; the failed level 5 gives none.
    expect(p.posts.map((post) => post.action)).toEqual([settings.qttRoundUrl, settings.qttRoundUrl]);
    const [first, second] = p.posts.map((post) => Object.fromEntries(post.fields));
    // No address is known (no m=login this run): none is sent.
    expect(p.posts[0]!.fields.map(([k]) => k)).toEqual(['app_id', 'open_id', 'round', 'game_time', 'sign']);
    expect(first).toMatchObject({ app_id: APP, open_id: 'open-1', round: '3' });
    // The signed text is sorted by name, game_time before open_id, while the form keeps the order
    // in which the record was filled.
    expect(first!.sign).toBe(md5(`app_id${APP}app_key${KEY}game_time${first!.game_time}open_idopen-1round3`));
    // The clock moved 5,000 ms between the wins, and `game_time` counts seconds.
    expect(Number(second!.game_time) - Number(first!.game_time)).toBe(5);
    expect(second!.sign).not.toBe(first!.sign);
    expect(fake.completedTasks).toBe(2);
    expect(fake.log.calls('qttGame.userInfo').map((c) => c.args[0])).toEqual([{ level: 3 }, { level: 4 }]);
    expect(net.kinds().filter((k) => k === 'rlevel')).toHaveLength(5);
  });

  it('sends the address once the maker’s login gave one', () => {
    const { tool, page: p } = start();
    ticketRequests()[0]!.reply(JSON.stringify({ data: { open_id: 'open-1' } }));
    // The reply's `ip` is kept for later results, and the numeric `uid` 99 is read back as the
    // text '99'.
    net.last('login')!.reply(JSON.stringify({ uid: 99, ip: '10.1.2.3' }));
    tool.postLevel(1, LevelStatus.GameWin, '第1关');
    const fields = p.posts[0]!.fields;
    // The address sits between open_id and round in the form, but between game_time and open_id in
    // the signed text.
    expect(fields.map(([k]) => k)).toEqual(['app_id', 'open_id', 'ip', 'round', 'game_time', 'sign']);
    const v = Object.fromEntries(fields);
    expect(v.sign).toBe(md5(`app_id${APP}app_key${KEY}game_time${v.game_time}ip10.1.2.3open_idopen-1round1`));
    expect(tool.serviceId).toBe('99');
  });

  it("signs with the local section's app_key, and neither a request nor a log line holds it", () => {
    const own = 'own-qtt-key-4e7a';
    // The section's own `app_key` takes the place of the build setting for the ticket login and
    // the result form alike.
    const { tool, page: p } = start(undefined, {}, { qutoutiao: { ...LOCAL.qutoutiao, app_key: own } });
    const ticket = ticketRequests()[0]!;
    const time = ticket.param('time');
    expect(ticket.param('sign')).toBe(md5(`app_id${APP}app_key${own}platformqtt-h5tickett-123time${time}`));
    ticket.reply(JSON.stringify({ data: { open_id: 'open-1' } }));
    net.last('g')!.reply('');
    tool.postLevel(2, LevelStatus.GameWin, '第2关');
    const v = Object.fromEntries(p.posts[0]!.fields);
    expect(v.sign).toBe(md5(`app_id${APP}app_key${own}game_time${v.game_time}open_idopen-1round2`));
    // Gathers every address requested and every form field, names as well as values, so the key
    // would be found in either.
    const sent = [
      ...net.requests.map((r) => r.request.url),
      ...p.posts.flatMap((post) => post.fields.flat()),
    ];
    expect(sent.filter((t) => t.includes(own))).toEqual([]);
    // Shows that the log was really being written; an empty log would pass the next check without
    // proving anything.
    expect(sdk.log.texts().length).toBeGreaterThan(5);
    expect(sdk.log.texts().filter((t) => t.includes(own))).toEqual([]);
  });

  it('sends events to the report server', () => {
    const { tool } = played();
    // A space and non-ASCII letters must survive the trip through the address and come back
    // unchanged.
    tool.sendEvent('开始 游戏');
    const event = net.last('revent')!;
    expect(event.request.url.startsWith(settings.reportServerUrl)).toBe(true);
    expect(event.param('event')).toBe('开始 游戏');
  });
});
