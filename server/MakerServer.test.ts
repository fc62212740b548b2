/*
 * Exercises the maker server over real HTTP: a test sends a request, then checks both the reply
 * and the record the server kept of it. One server is shared by most groups, started once and with
 * its records cleared before each test, which is why server.requests[0] can mean the first request
 * of the current test. Tests that need their own limits, log file or callback start another server
 * and close it in a finally block. Helpers build query strings, open encrypted replies and sign
 * requests; the last group uses raw sockets, because it must hold connections half finished.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createConnection, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesDecrypt, aesEncrypt, md5Hex } from '../src/sdk/core/NqCrypto';
import { settings } from '../src/settings';
import { loadChannelConfigs } from './channels';
import { controlTokenHeader, createMakerServer, type MakerServer } from './MakerServer';
import { commonTail, fetchText, makerUrl } from './testClient';

/**
 * Fixed clock for the server, so that results that depend on the date, such as an age, do not
 * change with the day the tests run. Month 5 is June, since Date.UTC counts months from zero.
 */
const now = Date.UTC(2026, 5, 15, 12);
const key = settings.secretKey;
/**
 * encodeURI escapes braces, quotes and non-ASCII text but leaves reserved characters such as ":"
 * and "," as they are, so the raw query differs from what encodeURIComponent would give.
 */
const sysInfo = encodeURI(JSON.stringify({ platformVersion: 1090, model: 'Dev Phone', language: 'zh_CN' }));
const levelName = encodeURI('第3关');

/**
 * Assigned in beforeAll, after the it.each tables below are built. A table row may therefore read
 * it only from inside a function that runs during the test.
 */
let server: MakerServer;

beforeAll(async () => {
  server = await createMakerServer({ now: () => now });
});
afterAll(() => server.close());
// Without this, records of an earlier test would shift the indexes and break the toHaveLength
// checks.
beforeEach(() => server.controls.reset());

/**
 * Sends a maker GET with the kind's own keys followed by the common tail. A null m stands for a
 * request without a kind, and the device id "0" is that of a device not yet known.
 */
function get(path: string, m: string | null, keys: string, channel = 'oppo', deviceUid = '0') {
  return fetchText(makerUrl(server.url, path, m, keys, commonTail(channel, deviceUid)));
}

function post(pathAndQuery: string, body: string) {
  return fetchText(server.url + pathAndQuery, { method: 'POST', body });
}

function json(text: string): Record<string, unknown> {
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Opens an encrypted reply with the shared key. The null check comes first so that a reply that
 * does not decrypt fails here, and not later as a confusing JSON error.
 */
function sealed(text: string): Record<string, unknown> {
  const plain = aesDecrypt(text, key);
  expect(plain).not.toBeNull();
  return json(plain!);
}

/**
 * Expected replies come from the channel configuration and not from copied literals, so editing a
 * channel's ids affects only the rows that spell an id out.
 */
const configs = loadChannelConfigs();

describe('maker GET requests', () => {
  const level = `level_id=3&level_name=${levelName}&status=1`;
  const oppo = configs.forChannel('oppo');
  // Each row is one kind of request. Replies are compared with toMatchObject, so a row names only
  // the keys it cares about; the encrypted flag decides whether the reply is decrypted before
  // parsing.
  it.each<[string, string, string | null, string, string, boolean, Record<string, unknown>]>([
    // name, path, m, the kind's keys, channel, encrypted reply, what the reply holds
    [
      'm=g (OPPO)',
      '/gss',
      'g',
      `device_data=${sysInfo}`,
      'oppo',
      true,
      { banner_pos_id: 'dev-oppo-banner-1' },
    ],
    ['m=g (Douyin)', '/gss', 'g', 'jump_id=a,b', 'toutiao', true, { video_pos_id: 'dev-tt-video-1' }],
    ['m=g (unknown channel)', '/gss', 'g', '', 'nowhere', true, configs.forChannel(undefined)],
    ['m=ghome', '/gbs', 'ghome', 'index=0&type=1', 'wechat', true, configs.gameBox()],
    [
      'WeChat configuration',
      '/aconfig',
      null,
      'kyx=true&app_id=a&channel=wechat&jump_id=',
      'wechat',
      false,
      {
        banner_pos_id: expect.objectContaining({ home: 'dev-wx-banner-home' }),
      },
    ],
    ['m=rlevel', '/gss', 'rlevel', level, 'vivo', false, { code: 0 }],
    ['m=rlevel (WeChat)', '/aconfig', 'rlevel', level, 'wechat', false, { code: 0 }],
    ['m=rlevelv3 at start', '/gss', 'rlevelv3', `${level}&device_data=${sysInfo}`, 'oppo', true, oppo],
    ['m=revent', '/gss', 'revent', `event=${encodeURI('组件初始化成功')}`, 'qq', false, { code: 0 }],
    ['m=rjump', '/gss', 'rjump', 'jump_app_id=com.example.dev.game2', 'oppo', false, { code: 0 }],
    [
      'm=rjump with place',
      '/gss',
      'rjump',
      'jump_app_id=g2&location=isMoreGame&status=0',
      'oppo',
      false,
      {
        jump_list: oppo.jump_list,
      },
    ],
    ['m=rjumpshow', '/gss', 'rjumpshow', 'location=isTryGame', 'oppo', false, { code: 0 }],
    [
      'm=jump (WeChat)',
      '/gs',
      'jump',
      'app_id=a&uid=0&channel=wechat&jump_app_id=g1&location=isNqBanner&status=1',
      'wechat',
      false,
      { code: 0 },
    ],
    [
      'm=jump (Baidu)',
      '/gss',
      'jump',
      'app_id=a&uid=0&channel=baidu&jump_app_id=g1',
      'baidu',
      false,
      { code: 0 },
    ],
    [
      'm=jumplocation',
      '/gs',
      'jumplocation',
      'app_id=a&uid=0&channel=wechat&location=isScrollbar',
      'wechat',
      false,
      { code: 0 },
    ],
  ])('%s', async (_name, path, m, keys, channel, encrypted, expected) => {
    const answer = await get(path, m, keys, channel);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(encrypted ? sealed(answer.text) : json(answer.text)).toMatchObject(expected);
    expect(server.requests).toHaveLength(1);
    // The WeChat configuration request carries no m, so its record gets the kind "aconfig"
    // instead.
    expect(server.requests[0]).toMatchObject({ method: 'GET', path, kind: m ?? 'aconfig', status: 200 });
  });

  it('keeps the query in order with its duplicate keys and its raw text', async () => {
    // These keys already hold uid and channel, and the common tail adds both again, which gives
    // the duplicates the test is about.
    const keys = 'app_id=dev-wechat-app&uid=0&channel=wechat&jump_app_id=g1';
    await fetchText(makerUrl(server.url, '/gs', 'jump', keys, commonTail('wechat', 'dev-open-1', '4242')));
    const [rec] = server.requests;
    // Both values survive in order: "0" from the kind's keys, then "4242" from the tail. A record
    // that kept the query as a plain object would lose one of them.
    expect(rec!.query.filter(([k]) => k === 'uid').map(([, v]) => v)).toEqual(['0', '4242']);
    expect(rec!.query.filter(([k]) => k === 'channel')).toHaveLength(2);
    expect(rec!.query.map(([k]) => k)).toEqual([
      'm',
      ...['app_id', 'uid', 'channel', 'jump_app_id'],
      ...commonTail('x').map(([k]) => k),
    ]);
    // The raw text is checked apart from the parsed pairs, since parsing alone cannot show that
    // the original spelling was kept.
    expect(rec!.rawQuery.startsWith('m=jump&app_id=dev-wechat-app&uid=0&channel=wechat')).toBe(true);
  });

  it('decodes the whole-URI encoded values it records', async () => {
    await get('/gss', 'rlevel', `level_id=3&level_name=${levelName}&status=1`, 'vivo');
    const rec = server.requests[0]!;
    // The parsed pair holds the decoded text while rawQuery keeps the percent escapes, so a record
    // serves both for reading and for comparing exact bytes.
    expect(rec.query).toContainEqual(['level_name', '第3关']);
    expect(rec.rawQuery).toContain(`level_name=${levelName}`);
  });
});

describe('logins', () => {
  // Plain login as used outside WeChat: the identity comes from device_uid alone, and device_data
  // is only a filler "0".
  async function login(channel: string, deviceUid: string) {
    return json((await get('/gss', 'login', 'device_data=0', channel, deviceUid)).text);
  }

  it('gives a known device the same uid every time and a new device ("0") a fresh one', async () => {
    const a = await login('qq', 'dev-device-7');
    expect(a.uid).toEqual(expect.any(Number));
    expect(a.uid).not.toBe(0);
    expect(await login('qq', 'dev-device-7')).toEqual(a);
    // The two logins run one after the other with identical input, so different uids can only come
    // from the server treating "0" as a new device each time.
    const [n1, n2] = [await login('qq', '0'), await login('qq', '0')];
    expect(n1.uid).not.toEqual(n2.uid);
    // The reply reports the caller's address, which is loopback because the test connects locally.
    expect(a.ip).toBe('127.0.0.1');
  });

  it('gives WeChat a platform user id from the login code, stable per code', async () => {
    // The WeChat login goes to /aconfig and carries a code, which takes over the role that
    // device_uid plays in the other logins.
    const send = async (code: string) =>
      json((await get('/aconfig', 'login', `device_data=${sysInfo}&code=${code}`, 'wechat')).text);
    const first = await send('dev-code-1');
    // The id is a fixed prefix and 16 hex digits. The checks below want it repeated for the same
    // code and different for another one.
    expect(first.device_uid).toMatch(/^dev-wx-[0-9a-f]{16}$/);
    expect(first.uid).toEqual(expect.any(Number));
    expect(await send('dev-code-1')).toEqual(first);
    expect((await send('dev-code-2')).device_uid).not.toBe(first.device_uid);
    // An empty code still gets a JSON reply, but no device_uid key at all, so a client can tell
    // that no platform id was given.
    expect(await send('')).not.toHaveProperty('device_uid');
  });

  it('keeps the login code out of the record', async () => {
    await get('/aconfig', 'login', `device_data=${sysInfo}&code=secret-code-9`, 'wechat');
    // The whole list is searched as text, so a code left in the raw query or in any other field
    // fails the test too.
    expect(JSON.stringify(server.requests)).not.toContain('secret-code-9');
    expect(server.requests[0]!.query).toContainEqual(['code', '[redacted]']);
  });
});

describe('real-name POST', () => {
  const identity = { id_card: '110101199001011234', real_name: '张三' };
  // Builds the real-name payload as text. Extra keys are spread last so that they override the
  // defaults: { id_card: '1234' } replaces the valid number and leaves the name in place.
  const payload = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      kyx: false,
      app_id: 'dev-android-app',
      channel: 'android',
      device_uid: '0',
      uid: '0',
      game_type: 2,
      device_data: '{"model":"Dev"}',
      game_version: '1.0.0',
      reqv: 'v1',
      app_list: '',
      ...identity,
      ...extra,
    });
  const path = '/gss?m=realNameAuth&time_stamp=1767225600000';
  /** A cipher text of the payload that holds a "+", sent as it is. */
  const withPlus = (): string => {
    // Changing pad changes the plain text and so the cipher text; the loop goes on until the
    // Base64 happens to contain a "+".
    for (let i = 0; ; i++) {
      const cipher = aesEncrypt(payload({ pad: i }), key);
      if (cipher.includes('+')) return cipher;
    }
  };

  // The nonage values read the opposite way from their name: "1" goes with the adult and "0" with
  // the minor. The minor's number encodes a birth in 2015, which makes an age of 11 at the fixed
  // clock. A malformed number is still answered with status 200 and an encrypted reply, but with
  // code 1.
  it.each([
    ['adult', identity, { code: 0, nonage: '1' }],
    ['minor', { id_card: '110101201501011234' }, { code: 0, nonage: '0' }],
    ['malformed id card', { id_card: '1234' }, { code: 1 }],
  ])('answers an encrypted verdict: %s', async (_name, extra, expected) => {
    // Escaping is needed here: it turns a Base64 "+" into %2B, which would otherwise be read as a
    // space in a form body.
    const answer = await post(path, 'json_data=' + encodeURIComponent(aesEncrypt(payload(extra), key)));
    expect(answer.status).toBe(200);
    expect(sealed(answer.text)).toMatchObject(expected);
    const rec = server.requests[0]!;
    // The body is hidden as a whole because it can be decrypted with the shared key; the decoded
    // fields stay, with only the identity replaced.
    expect(rec).toMatchObject({ kind: 'realNameAuth', method: 'POST', status: 200, body: '[redacted]' });
    expect(rec.fields).toMatchObject({
      id_card: '[redacted]',
      real_name: '[redacted]',
      app_id: 'dev-android-app',
    });
  });

  // Rows follow the decoding steps: finding json_data, Base64, decryption, JSON, then the required
  // keys. Each expects the message of the step that stops it, so a changed order of checks shows
  // up here. The bodies are built while tests are collected, which is fine because they need no
  // server.
  it.each([
    ['no json_data', 'app_list=', /json_data=/],
    ['not Base64', 'json_data=这不是密文', /not Base64/],
    ['plain JSON', 'json_data=' + JSON.stringify(identity), /not Base64/],
    ['raw Base64 with a "+"', 'json_data=' + withPlus(), /a "\+" sent unescaped reads as a space/],
    [
      'another key',
      'json_data=' + encodeURIComponent(aesEncrypt(payload(), 'another-key-0000')),
      /does not decrypt/,
    ],
    ['not JSON', 'json_data=' + encodeURIComponent(aesEncrypt('id_card=110101199001011234', key)), /JSON/],
    [
      'no identity',
      'json_data=' + encodeURIComponent(aesEncrypt(JSON.stringify({ app_id: 'a', channel: 'c' }), key)),
      /lacks/,
    ],
  ])('refuses %s with a 400, recorded without the identity', async (_name, body, message) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(message);
    // The recorded error is the very text the client got, so an error message must not quote the
    // identity either.
    expect(server.requests[0]).toMatchObject({ kind: 'realNameAuth', status: 400, error: answer.text });
    expect(JSON.stringify(server.requests)).not.toMatch(/110101199001011234|张三/);
  });
});

describe('Qutoutiao platform', () => {
  const appId = settings.qttAppId;
  const appKey = settings.qttAppKey;

  // The sign is the MD5 of name and value pairs joined without separators, in alphabetical order
  // of names. app_key takes part in the digest but is not sent in the URL. Passing a sign replaces
  // the computed one.
  function ticketUrl(sign?: string) {
    const [platform, ticket, time] = ['android', 'dev-ticket-abc', '1767225600'];
    const signed = md5Hex(`app_id${appId}app_key${appKey}platform${platform}ticket${ticket}time${time}`);
    return `${server.url}/x/open/user/ticket?app_id=${appId}&platform=${platform}&ticket=${ticket}&time=${time}&sign=${sign ?? signed}`;
  }

  // Signs by the same scheme with other fields: app_id, app_key, game_time, ip, open_id, round.
  // The order in the template matters, while the order of the form fields does not enter the
  // digest.
  function roundForm(sign?: string) {
    const v = {
      app_id: appId,
      open_id: 'dev-open-1',
      ip: '192.168.0.1',
      round: '4',
      game_time: '1767225600',
    };
    const signed = md5Hex(
      `app_id${v.app_id}app_key${appKey}game_time${v.game_time}ip${v.ip}open_id${v.open_id}round${v.round}`,
    );
    return new URLSearchParams({ ...v, sign: sign ?? signed }).toString();
  }

  it('answers a signed ticket login with an open id, the ticket kept out of the record', async () => {
    const answer = await fetchText(ticketUrl());
    expect(answer.status).toBe(200);
    const reply = json(answer.text);
    expect(reply).toMatchObject({ code: 0, data: { open_id: expect.stringMatching(/^dev-open-/) } });
    // A second login with the same ticket must give the same reply, so the open id has to be
    // stable per ticket and not random.
    expect(json((await fetchText(ticketUrl())).text)).toEqual(reply);
    expect(JSON.stringify(server.requests)).not.toContain('dev-ticket-abc');
  });

  it('takes a signed round report posted as a form', async () => {
    const answer = await fetchText(`${server.url}/x/open/report/round`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: roundForm(),
    });
    expect(answer.status).toBe(200);
    // The form values are recorded as strings, so round is "4" and not a number.
    expect(server.requests[0]).toMatchObject({ kind: 'qttRound', fields: { round: '4', ip: '192.168.0.1' } });
  });

  // The rows hold functions because server is still undefined when the table is built. The
  // replacement sign has 32 characters, the length of a real MD5 digest, so the refusal is about
  // its value and not its length.
  it.each([
    ['ticket login', () => fetchText(ticketUrl('0'.repeat(32)))],
    ['round report', () => post('/x/open/report/round', roundForm('0'.repeat(32)))],
  ])('refuses a %s with a wrong sign', async (_name, send) => {
    const answer = await send();
    expect(answer.status).toBe(403);
    expect(answer.text).toMatch(/sign/);
    expect(server.requests[0]!.status).toBe(403);
  });
});

describe('analytics posts', () => {
  const device = {
    app_id: 'dev-xo-app',
    sdk_version: '1.5.6',
    app_type: 1,
    country: 'CN',
    uuid: 'dev-uuid-1',
  };

  it('logs a device in with a stable analytics uid', async () => {
    // Analytics bodies are "data=" followed by raw JSON, without percent escapes, unlike the
    // json_data form of the real-name request.
    const body = 'data=' + JSON.stringify({ pkg: 'com.example.dev', device_id: '', ...device });
    const first = json((await post('/as/login?time_stamp=1', body)).text);
    expect(first).toMatchObject({ code: 0, data: { uid: expect.any(Number) } });
    // Only time_stamp differs between the two posts, so it must not influence the uid.
    expect(json((await post('/as/login?time_stamp=2', body)).text)).toEqual(first);
    expect(server.requests[0]).toMatchObject({ kind: 'analyticsLogin', fields: { uuid: 'dev-uuid-1' } });
  });

  it('takes an ad event', async () => {
    const event = { ad_type: 3, ad_status: 6, ad_id: 'dev-oppo-video-1', time: now };
    const answer = await post(
      '/ae/ad?time_stamp=1',
      'data=' + JSON.stringify({ ...device, ad_data: [event] }),
    );
    expect(json(answer.text)).toEqual({ code: 0 });
    // The event must come back from the record as sent, with its numbers still numbers, because
    // the JSON is parsed and not treated as form text.
    expect(server.requests[0]!.fields).toMatchObject({ ad_data: [event] });
  });

  // The first row is the same device data that works above, only percent-encoded, and is refused
  // for that. The other rows lack the "data=" prefix and the ad_data list.
  it.each([
    ['/as/login', 'data=' + encodeURIComponent(JSON.stringify(device)), /not JSON/],
    ['/as/login', JSON.stringify(device), /data=/],
    ['/ae/ad', 'data=' + JSON.stringify(device), /ad_data/],
  ])('refuses %s with %s', async (path, body, message) => {
    const answer = await post(path + '?time_stamp=1', body);
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(message);
  });
});

describe('bad input', () => {
  // The last column is the recorded kind: null when the path and m name no known request, and the
  // known kind when the request fails later, for example on a missing key or a wrong method. The
  // first row puts an encoded line break in m; its anchored pattern shows that the message does
  // not repeat the value. The protocol version row keeps the first six pairs of the common tail
  // and adds its own reqv.
  it.each<[string, () => Promise<{ status: number; text: string }>, number, RegExp, string | null]>([
    ['an unknown m', () => get('/gss', 'zz%0Ax', ''), 400, /^unknown request kind m on \/gss$/, null],
    ['no m', () => get('/gss', null, ''), 400, /needs a request kind/, null],
    [
      'a kind on the wrong path',
      () => get('/gss', 'jumplocation', 'location=x'),
      400,
      /unknown request kind m on \/gss/,
      null,
    ],
    ['an unknown path', () => get('/nowhere', 'g', ''), 404, /no endpoint \/nowhere/, null],
    [
      'a missing key',
      () => get('/gss', 'rlevel', `level_id=3&level_name=${levelName}`),
      400,
      /lacks status/,
      'rlevel',
    ],
    [
      'missing common keys',
      () => fetchText(`${server.url}/gss?m=g&kyx=true`),
      400,
      /lacks app_id, channel, device_uid, uid, time_stamp, reqv/,
      'g',
    ],
    [
      'another protocol version',
      () =>
        fetchText(makerUrl(server.url, '/gss', 'g', '', [...commonTail('oppo').slice(0, 6), ['reqv', 'v2']])),
      400,
      /reqv/,
      'g',
    ],
    [
      'a GET real-name request',
      () => fetchText(`${server.url}/gss?m=realNameAuth&time_stamp=1`),
      405,
      /POST/,
      'realNameAuth',
    ],
    ['a POSTed m=g', () => post('/gss?m=g', ''), 405, /GET/, 'g'],
  ])('%s gives a clear 4xx and is recorded', async (_name, send, status, message, kind) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.text).toMatch(message);
    expect(server.requests).toHaveLength(1);
    // The record carries the same status and message as the reply, so a failure can be understood
    // from the records alone.
    expect(server.requests[0]).toMatchObject({ status, kind, error: answer.text });
  });

  // A preflight is sent by the browser on its own account, so recording it would put entries among
  // the requests that the client never made itself.
  it('answers a preflight with the CORS headers and records nothing', async () => {
    const answer = await fetchText(`${server.url}/gss?m=g`, { method: 'OPTIONS' });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    expect(server.requests).toHaveLength(0);
  });
});

describe('hostile bodies', () => {
  // Builds n nested empty lists, for example "[[]]" for 2. Recursive code that walks such a value
  // can run out of stack.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // Sends an ordinary request afterwards, since a good status for the deep body alone would not
  // show that the server is still running.
  const survives = async (): Promise<void> => {
    const next = await get('/gss', 'g', '', 'vivo');
    expect(next.status).toBe(200);
  };

  // The ad list is accepted with 200 because its outer shape is right: the depth sits inside
  // ad_data, put there by replacing the only "[]" in the text. The record must therefore cope with
  // the depth even when the request succeeds.
  it.each<[string, string, string, number]>([
    // name, path and query, body, status
    ['a bare list on /ae/ad', '/ae/ad?time_stamp=1', deep(1800), 400],
    ['the data of /as/login', '/as/login?time_stamp=1', 'data=' + deep(5000), 400],
    [
      'an ad list',
      '/ae/ad?time_stamp=1',
      'data=' + JSON.stringify({ app_id: 'a', ad_data: [] }).replace('[]', deep(20_000)),
      200,
    ],
    ['a body to no endpoint', '/nowhere', deep(100_000), 404],
  ])('answers JSON nested far too deep in %s, and the next request', async (_name, path, body, status) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(status);
    const rec = server.requests[0]!;
    expect(rec.status).toBe(status);
    // What a record keeps stays small enough to print.
    expect(() => JSON.stringify(server.requests)).not.toThrow();
    // The longest body here has 200,000 characters, so the limit shows that the record holds a
    // shortened form.
    expect(rec.body.length).toBeLessThan(1000);
    await survives();
  });

  it('answers, and goes on, when a request fails after its reply is sent', async () => {
    // Silences the expected error output and lets the test count it.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    const failing = await createMakerServer({
      // Throws from the callback that runs per request. The client still gets its 200, so the
      // failure must be caught by the server and printed, not passed on to the reply.
      onRequest: () => {
        calls++;
        throw new Error('the printer is out of paper');
      },
    });
    try {
      const url = makerUrl(failing.url, '/gss', 'g', '', commonTail('vivo'));
      // The second round matters most: it succeeds only if the first failure did not stop the
      // server.
      for (let i = 0; i < 2; i++) expect((await fetchText(url)).status).toBe(200);
      expect(calls).toBe(2);
      expect(printed).toHaveBeenCalledTimes(2);
      expect(printed.mock.calls[0]![0]).toMatch(/a request failed: the printer is out of paper/);
    } finally {
      // Restored before closing, so that later tests print their errors again even if an
      // expectation above failed.
      printed.mockRestore();
      await failing.close();
    }
  });
});

describe('request log file', () => {
  it('appends one JSON line per record, without credentials', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'maker-log-'));
    const logFile = join(dir, 'requests.log');
    try {
      const logged = await createMakerServer({ logFile, now: () => now });
      await fetchText(makerUrl(logged.url, '/gss', 'g', '', commonTail('vivo')));
      await fetchText(`${logged.url}/gss?m=nope`);
      await fetchText(`${logged.url}/gss?m=realNameAuth&time_stamp=1`, {
        method: 'POST',
        body: 'json_data=' + aesEncrypt('{"id_card":"110101199001011234"}', key),
      });
      // Copied before the server closes, so the comparison with the file does not depend on what
      // close does to the list.
      const records = [...logged.requests];
      // The file is read only after closing, when no more lines can be on their way to it.
      await logged.close();
      const lines = readFileSync(logFile, 'utf8').trimEnd().split('\n');
      expect(lines.map((l) => JSON.parse(l) as unknown)).toEqual(records);
      // The refused requests are logged as well: the configuration request gives 200, the unknown
      // kind and the incomplete identity 400 each.
      expect(lines.map((l) => (JSON.parse(l) as { status: number }).status)).toEqual([200, 400, 400]);
      expect(lines.join('\n')).not.toContain('110101199001011234');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('login codes inside encoded JSON', () => {
  const codes = ['lc-form-1', 'lc-form-2', 'lc-query-3', 'lc-text-4'];
  // Puts a code under the given name inside JSON text. The errcode beside it is no secret and must
  // survive, so hiding every name that ends in "code" would fail the test.
  const inner = (name: string, code: string) => JSON.stringify({ model: 'Dev', [name]: code, errcode: 0 });

  it('keeps none of them in the log file, and what is no secret stays readable', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'maker-log-'));
    const logFile = join(dir, 'requests.log');
    try {
      const logged = await createMakerServer({ logFile, now: () => now });
      // Four ways to carry the code follow: percent-encoded JSON in an analytics body, JSON in a
      // form field, JSON in a query value, and JSON held as a string inside other JSON. Whether a
      // request is accepted does not matter, only what is logged.
      await fetchText(`${logged.url}/as/login?time_stamp=1`, {
        method: 'POST',
        body: 'data=' + encodeURIComponent(inner('code', codes[0]!)),
      });
      await fetchText(`${logged.url}/x/open/report/round`, {
        method: 'POST',
        body: new URLSearchParams({ round: '4', extend_info: inner('js_code', codes[1]!) }).toString(),
      });
      await fetchText(
        makerUrl(
          logged.url,
          '/gss',
          'login',
          `device_data=${encodeURIComponent(inner('auth_code', codes[2]!))}`,
          commonTail('vivo'),
        ),
      );
      // device_data is JSON text within JSON, so its quotes are escaped once more in the body, and
      // a search for a plain "code": pattern would miss it.
      const data = { app_id: 'dev-xo-app', uuid: 'dev-uuid-1', device_data: inner('code', codes[3]!) };
      await fetchText(`${logged.url}/as/login?time_stamp=1`, {
        method: 'POST',
        body: 'data=' + JSON.stringify(data),
      });
      const records = [...logged.requests];
      await logged.close();
      const text = readFileSync(logFile, 'utf8');
      // The second argument of expect names the code that leaked when the check fails.
      for (const code of codes) expect(text, code).not.toContain(code);
      // Index 2 is the GET login, third in sending order. Only the code's value is replaced; the
      // other keys keep their values and order.
      expect(records[2]!.query).toContainEqual([
        'device_data',
        JSON.stringify({ model: 'Dev', auth_code: '[redacted]', errcode: 0 }),
      ]);
      expect(records[3]!.fields).toMatchObject({
        uuid: 'dev-uuid-1',
        device_data: expect.stringContaining('Dev'),
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('what the records keep', () => {
  const idNumber = '110101199003077777';
  const wxCode = '0a3Xk9Lm2Pq7Rs1Tu4Vw6Yz8Ab5Cd0Ef';

  it('hides id numbers and login codes under any name, in the query, the body and the path', async () => {
    // The number appears twice, once as the whole value of idno and once in the middle of a
    // sentence, so matching whole values would not be enough.
    const deviceData = encodeURI(JSON.stringify({ model: 'Dev', idno: idNumber, note: `证件${idNumber}` }));
    // event and x are harmless names that carry secrets, which means these must be recognised by
    // their form. The short js_code value can be recognised only by its name.
    await get(
      '/gss',
      'revent',
      `event=${idNumber}&device_data=${deviceData}&js_code=c-1&x=${wxCode}`,
      'vivo',
    );
    await get('/aconfig', 'login', `device_data=0&anonymous_code=anon-77&code=c-2`, 'wechat');
    const analytics = { app_id: 'dev-xo-app', uuid: 'dev-uuid-1', card: idNumber, authCode: 'a-3' };
    await post('/as/login?time_stamp=1', 'data=' + JSON.stringify(analytics));
    // Puts the number in the path, which no rule about keys or bodies would reach.
    await fetchText(`${server.url}/gss/${idNumber}`);
    // One string of all four records, so the loop finds a secret in whichever field it was left.
    const kept = JSON.stringify(server.requests);
    for (const secret of [idNumber, wxCode, 'c-1', 'anon-77', 'c-2', 'a-3'])
      expect(kept, secret).not.toContain(secret);
    // What is no secret stays readable: a digest, a device id, the analytics uuid.
    expect(server.requests[2]!.fields).toMatchObject({ uuid: 'dev-uuid-1', card: '[redacted]' });
    expect(server.requests[2]!.body).toContain('dev-uuid-1');
    expect(server.requests[0]!.query).toContainEqual(['event', '[redacted]']);
  });

  it('keeps a window of the newest records, bounded in number and size, and counts what fell out', async () => {
    // Limits small enough to reach quickly: the first loop runs into maxRecords, and the large
    // bodies into maxBodyChars and maxChars.
    const small = await createMakerServer({ window: { maxRecords: 3, maxChars: 20_000, maxBodyChars: 100 } });
    try {
      for (let i = 0; i < 5; i++) await fetchText(makerUrl(small.url, '/gss', 'g', '', commonTail('vivo')));
      // Of five requests the last three stay. The sequence numbers go on counting from the start
      // and are not renumbered, and the two that fell out appear in droppedRequests.
      expect(small.requests.map((r) => r.seq)).toEqual([3, 4, 5]);
      expect(small.droppedRequests).toBe(2);
      const big = 'data=' + JSON.stringify({ app_id: 'a', uuid: 'u', pad: 'x'.repeat(200_000) });
      for (let i = 0; i < 3; i++)
        await fetchText(`${small.url}/as/login?time_stamp=1`, { method: 'POST', body: big });
      const last = small.requests.at(-1)!;
      expect(last.body).toHaveLength(100);
      // The record tells how much was cut: the body's full length less the 100 characters kept.
      // The fields are too large to keep, so they are left out and only their size is noted.
      expect(last.truncated).toEqual({ body: big.length - 100, fields: expect.any(Number) });
      expect(last.fields).toBeUndefined();
      expect(JSON.stringify(small.requests).length).toBeLessThan(20_000);
      // The control endpoint is called with the server's own token in a header, and must report
      // the same count as the property.
      const listed = await fetchText(`${small.url}/__control/requests`, {
        headers: { [controlTokenHeader]: small.controlToken },
      });
      expect(JSON.parse(listed.text)).toMatchObject({ dropped: small.droppedRequests });
      // Resetting clears the count of dropped records along with the list.
      small.controls.reset();
      expect([small.requests.length, small.droppedRequests]).toEqual([0, 0]);
    } finally {
      await small.close();
    }
  });
});

describe('slow and many clients', () => {
  /** A raw connection and the moment it is closed by the server. */
  function connect(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
    return new Promise((resolve, reject) => {
      const socket = createConnection({ port, host: '127.0.0.1' }, () => {
        let heard = '';
        socket.on('data', (d: Buffer) => void (heard += d.toString()));
        // Resolves with everything the server sent up to the close, so a test can tell a
        // connection cut without a word ("") from one that got an answer first.
        const closed = new Promise<string>((done) => socket.on('close', () => done(heard)));
        resolve({ socket, closed });
      });
      // After the promise has resolved, reject does nothing, but the listener still matters: a
      // socket error without one, such as a reset by the server, would be thrown and end the test
      // run.
      socket.on('error', reject);
    });
  }

  it('cuts a client that trickles its request past the request time-out', async () => {
    const strict = await createMakerServer({ requestTimeoutMs: 400, headersTimeoutMs: 200 });
    try {
      const { socket, closed } = await connect(strict.port);
      socket.write('POST /as/login HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n');
      // One byte every 50 ms gives about 8 of the promised 1000 bytes in 400 ms. The connection is
      // never quiet for long, so a time-out on inactivity would not catch it; only a limit on the
      // whole request does.
      const trickle = setInterval(() => socket.write('a'), 50);
      const started = Date.now();
      const heard = await closed;
      clearInterval(trickle);
      expect(heard).toMatch(/^HTTP\/1\.1 408/);
      // A loose upper bound, far above the 400 ms limit, leaves room for slow machines and for a
      // server that checks its time-outs only at intervals.
      expect(Date.now() - started).toBeLessThan(5_000);
      // A client that sends its headers too slowly is cut as well.
      const slow = await connect(strict.port);
      // The blank line that ends the headers is missing, so the request stays in its header phase,
      // where the shorter header limit applies.
      slow.socket.write('GET /gss?m=g HTTP/1.1\r\n');
      expect(await slow.closed).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await strict.close();
    }
  });

  /** A keep-alive connection that has had one answer and now sits idle. */
  async function idle(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
    const open = await connect(port);
    await new Promise<void>((done) => {
      let heard = '';
      const listen = (d: Buffer): void => {
        heard += d.toString();
        // The answer may arrive in pieces, so text is collected until the blank line after the
        // headers. A 204 has no body, so the answer is complete there.
        if (!heard.includes('\r\n\r\n')) return;
        open.socket.off('data', listen);
        done();
      };
      open.socket.on('data', listen);
      // HTTP/1.1 keeps the connection open unless told otherwise, so it stays in place, idle,
      // after this answer.
      open.socket.write('OPTIONS /gss HTTP/1.1\r\nHost: x\r\n\r\n');
    });
    return open;
  }

  /** A connection in the middle of a request: its headers are read, its body is still to come. */
  async function busy(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
    const open = await connect(port);
    await new Promise<void>((done) => {
      // With Expect: 100-continue the server sends an interim answer once it has read the headers.
      // The first data therefore proves that the request is in progress, with no need for a delay.
      open.socket.once('data', () => done());
      open.socket.write(
        'POST /as/login HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n',
      );
    });
    return open;
  }

  it('serves a live request while one client holds every slot with idle keep-alive sockets', async () => {
    const fresh = await createMakerServer();
    const held: Socket[] = [];
    try {
      // All 64 connections have had their answer before the live request starts, so each is idle
      // and none is merely connecting.
      const idles = await Promise.all(Array.from({ length: 64 }, () => idle(fresh.port)));
      held.push(...idles.map((c) => c.socket));
      const answer = await fetchText(makerUrl(fresh.url, '/gss', 'g', '', commonTail('vivo')));
      expect(answer.status).toBe(200);
      // The live request took the place of an idle socket.
      expect(await Promise.race(idles.map((c) => c.closed))).toMatch(/^HTTP\/1\.1 204/);
    } finally {
      // The sockets are destroyed first, so that closing the server does not have to wait for
      // clients that never hang up.
      for (const socket of held) socket.destroy();
      await fresh.close();
    }
  });

  it('closes the longest idle connection for a new one at its cap', async () => {
    const capped = await createMakerServer({ maxConnections: 2 });
    try {
      // The order of these three lines is the test: first connects earliest and sends nothing,
      // second has just had an answer, and third goes past the cap of 2 and pushes out first.
      const first = await connect(capped.port);
      const second = await idle(capped.port);
      const third = await connect(capped.port);
      expect(await first.closed).toBe('');
      // The request lacks the common keys, so 400 is the expected answer. It is enough to show
      // that the new connection is served.
      third.socket.write('GET /gss?m=g HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      expect(await third.closed).toMatch(/^HTTP\/1\.1 400/);
      expect(second.socket.destroyed).toBe(false);
      second.socket.destroy();
    } finally {
      await capped.close();
    }
  });

  it('closes connections past its cap as they come while every one is busy, and serves the others', async () => {
    const capped = await createMakerServer({ maxConnections: 2 });
    try {
      // Awaited one by one, so both slots hold a request in progress before the third client
      // comes. With no idle connection to give up, the newcomer is the one to be closed.
      const open = [await busy(capped.port), await busy(capped.port)];
      const third = await connect(capped.port);
      expect(await third.closed).toBe('');
      // These five characters complete the promised Content-Length of 5, so the held request can
      // finish. Its data is empty and so not JSON, which gives the 400 after the interim 100
      // answer.
      open[0]!.socket.write('data=');
      expect(await open[0]!.closed).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 400/);
      open[1]!.socket.destroy();
    } finally {
      await capped.close();
    }
  });
});
