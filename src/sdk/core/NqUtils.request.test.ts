/*
 * Checks the facade's HTTP requests: the keys added to the URL, the decryption of replies, the
 * time-out, and the rule that a failed request is answered once with false and an empty text. The
 * first half talks to real servers over loopback, where replies arrive by real time while the
 * time-outs run on the manual clock. The second half swaps in RecordingTransport, which holds each
 * request until the test answers it, so URLs and odd replies can be checked without a network.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createMakerServer,
  type Fault,
  type MakerServer,
  type RequestKind,
} from '../../../server/MakerServer';
import { loadChannelConfigs } from '../../../server/channels';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { settings } from '../../settings';
import { NqUtils } from './NqUtils';
import { aesEncrypt, bytesToBase64 } from './NqCrypto';
import {
  HTTP_MAX_REPLY_BYTES,
  setHttpTransport,
  type HttpOutcome,
  type HttpRequest,
  type HttpTransport,
} from './NqHttp';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SECTIONS, StubTool, useSdk } from './testing';

const sdk = useSdk();

afterEach(() => {
  // The time-out is a static field shared by the tests here, so a test that shortens it would
  // otherwise change the later ones.
  NqUtils.requestTimeoutMs = 6000;
});

type Answer = [boolean, string];

/** Sends one request and collects every answer it gets. */
function request(url: string): Answer[] {
  // The array is returned at once and filled later, so a test can watch it stay empty and then
  // gain its answer.
  const answers: Answer[] = [];
  sdk.rig.facade.commomHttpRequest(url, (ok, text) => answers.push([ok, text]));
  return answers;
}

/**
 * Lets real I/O run until `done` holds. Loopback replies take a few turns of the event loop, many more
 * on a loaded machine, so this waits by real time (the requests' own time-outs run on the manual clock).
 */
async function until(done: () => boolean): Promise<void> {
  // After ten seconds the loop ends without an error; the expectation that follows then fails on
  // the state it finds.
  const end = Date.now() + 10_000;
  while (!done() && Date.now() < end) await new Promise<void>((r) => setTimeout(r, 2));
}

/** A few more turns, to see that nothing else arrives. */
async function drain(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise<void>((r) => setImmediate(r));
}

describe('requests to the local maker server over loopback', () => {
  let server: MakerServer;
  beforeAll(async () => {
    server = await createMakerServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.controls.reset();
    // An OPPO start whose tool is not plugged in: the facade still builds the URL and decrypts.
    sdk.start({ host: 'oppo', localConfig: { oppo: SECTIONS.oppo } });
  });

  it('fetches and decrypts the configuration, with the host keys in order, once', async () => {
    const answers = request(`${server.url}/gss?m=g`);
    await until(() => answers.length > 0);
    await drain();
    expect(answers).toHaveLength(1);
    const [ok, text] = answers[0]!;
    expect(ok).toBe(true);
    expect(JSON.parse(text)).toEqual(loadChannelConfigs().forChannel('oppo'));
    const sent = server.requests.at(-1)!;
    // This compares arrays, so the order of the keys counts. The object built below ignores order
    // and checks the values.
    expect(sent.query.map(([k]) => k)).toEqual([
      'm',
      'kyx',
      'app_id',
      'channel',
      'device_uid',
      'uid',
      'source',
      'game_version',
      'time_stamp',
      'reqv',
    ]);
    // time_stamp can be compared exactly because the manual clock stands still while until waits
    // by real time.
    expect(Object.fromEntries(sent.query)).toMatchObject({
      app_id: 'com.example.test.dino',
      channel: 'oppo',
      device_uid: '0',
      uid: '0',
      game_version: '1.1.4',
      time_stamp: String(sdk.rig.rt.env.now()),
      reqv: 'v1',
    });
  });

  it.each<[string, RequestKind, string, Fault]>([
    ['a server error', 'g', '/gss?m=g', { status: 500 }],
    ['a reply that is Base64 but no whole number of cipher blocks', 'g', '/gss?m=g', { body: 'garbled' }],
    ['an empty reply', 'g', '/gss?m=g', { body: 'empty' }],
    // The stand-in encrypts every reply of the encrypted kinds; a plain kind whose URL carries the
    // marker brings a reply that is not Base64 to the decryption.
    ['a reply that is not Base64', 'revent', '/gss?m=revent&event=m=go', { body: 'nonJson' }],
    [
      'a reply past the size cap',
      'revent',
      '/gss?m=revent&event=x',
      { reply: 'x'.repeat(HTTP_MAX_REPLY_BYTES) },
    ],
  ])('answers %s with (false, "") once', async (_name, kind, path, fault) => {
    server.controls.script(kind, fault);
    const answers = request(server.url + path);
    await until(() => answers.length > 0);
    await drain();
    expect(answers).toEqual([[false, '']]);
  });

  it('gives up on a late reply after its time-out, once, and drops the request', async () => {
    NqUtils.requestTimeoutMs = 500;
    server.controls.script('g', { delayMs: 60_000 });
    sdk.rig.facade.isShowViewLog = true;
    const answers = request(`${server.url}/gss?m=g`);
    // The request must have reached the server before the clock moves, so that a request in flight
    // is what times out.
    await until(() => server.requests.length > 0);
    // 450 ms is short of the 500 ms limit, so nothing is answered yet. The next step brings the
    // total to 550 and with it the answer; the 1000 after that show that no second one follows.
    sdk.rig.rt.step(450);
    expect(answers).toEqual([]);
    sdk.rig.rt.step(100);
    expect(answers).toEqual([[false, '']]);
    await drain();
    sdk.rig.rt.step(1000);
    expect(answers).toEqual([[false, '']]);
    expect(sdk.log.texts().some((t) => t.includes('请求超时!'))).toBe(true);
  });

  it('hands plain replies on as they came', async () => {
    const answers = request(`${server.url}/gss?m=revent&event=start`);
    await until(() => answers.length > 0);
    expect(answers).toHaveLength(1);
    expect(answers[0]![0]).toBe(true);
    expect(JSON.parse(answers[0]![1])).toEqual({ code: 0 });
  });

  it('stamps a request sent between frames with whole milliseconds, which the server takes', async () => {
    // One frame of 1000 / 60 ms moves the clock by about 16.67 ms and leaves it at a fraction. An
    // unrounded time_stamp would carry a decimal point and fail the digits-only match.
    sdk.rig.rt.frames(1, 1000 / 60);
    const answers = request(`${server.url}/gss?m=revent&event=start`);
    await until(() => answers.length > 0);
    expect(answers[0]![0]).toBe(true);
    expect(Object.fromEntries(server.requests.at(-1)!.query).time_stamp).toMatch(/^\d+$/);
  });
});

describe('a reply that never ends', () => {
  it('is read only up to the size cap, then answered (false, "") once', async () => {
    let written = 0;
    let closed = false;
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const endless = createServer((_req, res) => {
      // No length: the reply streams until the client stops reading it.
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      const more = (): void => {
        // 20 MiB, or 320 chunks of 64 KiB, is a ceiling for the test itself. Without it, a client
        // that kept reading would keep the server writing for ever.
        while (!closed && written < 20 * 1024 * 1024) {
          written += chunk.length;
          // A false from write means the buffer is full; the loop then resumes on drain instead of
          // piling up memory.
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        res.end();
      };
      res.on('close', () => (closed = true));
      more();
    });
    await new Promise<void>((r) => endless.listen(0, '127.0.0.1', r));
    try {
      sdk.start({ localConfig: { oppo: SECTIONS.oppo } });
      const answers = request(`http://127.0.0.1:${(endless.address() as AddressInfo).port}/gss?m=revent`);
      await until(() => answers.length > 0);
      await drain();
      expect(answers).toEqual([[false, '']]);
      // A client that read on to the end would bring written to exactly 20 MiB, so a smaller count
      // shows that the connection was dropped early.
      expect(written).toBeLessThan(20 * 1024 * 1024);
    } finally {
      // The server's close waits for open connections to end, so they are cut first.
      endless.closeAllConnections();
      await new Promise<void>((r) => endless.close(() => r()));
    }
  });
});

/** A transport that records the requests and answers them as the test says. */
class RecordingTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  private pending: ((o: HttpOutcome) => void)[] = [];
  /**
   * Reports state 1 with status 0 at once and keeps done until answer is called, so the test
   * decides when and how a request ends.
   */
  send(request: HttpRequest, onState: (s: number, status: number) => void, done: (o: HttpOutcome) => void) {
    this.sent.push(request);
    onState(1, 0);
    this.pending.push(done);
    return () => {};
  }
  answer(outcome: HttpOutcome): void {
    // The splice empties the list before the first callback runs, so no request is answered twice,
    // and one sent from inside a callback waits for the next answer.
    for (const done of this.pending.splice(0)) done(outcome);
  }
}

describe('request URLs and replies', () => {
  let transport: RecordingTransport;
  let previous: HttpTransport;
  beforeEach(() => {
    transport = new RecordingTransport();
    // setHttpTransport hands back the transport it replaces, which is put back after each test.
    previous = setHttpTransport(transport);
  });
  afterEach(() => setHttpTransport(previous));

  // Keeps the query and masks the changing time: /gss?m=g&time_stamp=123&reqv=v1 becomes
  // m=g&time_stamp=T&reqv=v1.
  const tail = (url: string) => url.slice(url.indexOf('?') + 1).replace(/time_stamp=\d+/, 'time_stamp=T');

  it("appends the vivo keys after the caller's, escaping the values", () => {
    // A raw & in the uid would split the query, so it has to arrive as p%261. The tool's uid feeds
    // the key device_uid, while its serviceId feeds the key uid.
    const tool = Object.assign(new StubTool(), { uid: 'p&1', serviceId: '77', _source: 'shortCut' });
    sdk.start({ host: 'vivo', localConfig: { vivo: SECTIONS.vivo }, tools: { vivo: () => tool } });
    request('http://maker.test/gss?m=g');
    expect(tail(transport.sent[0]!.url)).toBe(
      'm=g&kyx=true&app_id=test-vivo&channel=vivo&device_uid=p%261&uid=77&source=shortCut' +
        '&game_version=1.1.1&time_stamp=T&reqv=v1',
    );
  });

  it.each<[string, FakeHostName | undefined, string]>([
    ['the desktop test', undefined, 'm=g&time_stamp=T&reqv=v1'],
    ['4399', '4399', 'm=g&time_stamp=T&reqv=v1'],
    [
      'the Android shell',
      'android',
      'm=g&kyx=false&app_id=shell-app&channel=fake&device_uid=0&uid=0&game_type=2&game_version=3.0&time_stamp=T&reqv=v1',
    ],
  ])('on %s', (_name, host, expected) => {
    const shell = {
      init() {},
      getNativeData: () => JSON.stringify({ app_id: 'shell-app', version: '3.0', channel: 'fake' }),
    };
    sdk.start({
      host,
      localConfig: {},
      tools: { native: () => shell, broswer: () => new StubTool(), '4399': () => new StubTool() },
    });
    request('http://maker.test/gss?m=g');
    expect(tail(transport.sent[0]!.url)).toBe(expected);
  });

  it.each<[string, string, Answer]>([
    ['m=ghome is decrypted', 'm=ghome&index=0&type=1', [true, '{"a":1}']],
    ['m=rlevelv3 is decrypted', 'm=rlevelv3&level_id=1', [true, '{"a":1}']],
    ['m=rlevel is not', 'm=rlevel&level_id=1', [true, aesEncrypt('{"a":1}', settings.secretKey)]],
  ])('%s', (_name, query, expected) => {
    sdk.start({ localConfig: {}, tools: { broswer: () => new StubTool() } });
    const answers = request(`http://maker.test/gbs?${query}`);
    // The rows share one cipher text. For m=rlevel it is handed on undecrypted, which the row can
    // compare because encrypting the same text twice gives the same result.
    transport.answer({ kind: 'reply', status: 200, text: aesEncrypt('{"a":1}', settings.secretKey) });
    expect(answers).toEqual([expected]);
  });

  it.each<[string, HttpOutcome]>([
    ['a 404', { kind: 'reply', status: 404, text: 'no' }],
    ['a network error', { kind: 'error', error: 'ECONNREFUSED' }],
    ['a reply of bytes that are not UTF-8', { kind: 'reply', status: 200, text: aesEncryptBytes() }],
  ])('answers %s with (false, "")', (_name, outcome) => {
    sdk.start({ localConfig: {}, tools: { broswer: () => new StubTool() } });
    const answers = request('http://maker.test/gss?m=g');
    transport.answer(outcome);
    expect(answers).toEqual([[false, '']]);
  });

  it('keeps a throwing callback from reaching the transport', () => {
    sdk.start({ localConfig: {}, tools: { broswer: () => new StubTool() } });
    // The callback runs inside transport.answer, so an error the facade let through would surface
    // in the expectation below.
    sdk.rig.facade.commomHttpRequest('http://maker.test/gss?m=revent', () => {
      throw new Error('caller fault');
    });
    expect(() => transport.answer({ kind: 'reply', status: 200, text: 'ok' })).not.toThrow();
  });

  it('sends nothing and never answers before the configuration is usable', () => {
    sdk.start({ host: 'qq', localConfig: { qq: {} } });
    const answers = request('http://maker.test/gss?m=g');
    // 10 s is past the usual 6 s time-out, so not even a time-out answer comes.
    sdk.rig.rt.step(10_000);
    expect([transport.sent, answers]).toEqual([[], []]);
  });

  it('logs the ready states and never the player ids of the URL', () => {
    const tool = Object.assign(new StubTool(), { uid: 'open-id-42', serviceId: '9900' });
    sdk.start({
      host: 'vivo',
      localConfig: { vivo: SECTIONS.vivo },
      tools: { vivo: () => tool },
      isShowViewLog: true,
    });
    request('http://maker.test/gss?m=g');
    const text = sdk.log.texts().join('\n');
    // This line stems from the onState(1, 0) call in RecordingTransport.send.
    expect(text).toContain('请求状态改变, reaedyState= 1 ; status= 0');
    expect(text).toContain('服务器地址:');
    expect(text).not.toContain('open-id-42');
    expect(text).not.toContain('9900');
  });
});

/** Cipher text under the build's key whose plain bytes are not UTF-8. */
function aesEncryptBytes(): string {
  // 0xff and 0xfe occur in no valid UTF-8 text. The three bytes are padded to one 16-byte block,
  // so the reply is sound Base64 of whole cipher blocks and fails only when its plain bytes are
  // decoded.
  const bytes = new Uint8Array([0xff, 0xfe, 0xfd]);
  return bytesToBase64(ecb(new TextEncoder().encode(settings.secretKey)).encrypt(bytes));
}
