import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesDecrypt, base64ToBytes } from '../src/sdk/core/NqCrypto';
import { settings } from '../src/settings';
import {
  controlTokenHeader,
  createMakerServer,
  devOrigins,
  type Fault,
  type FaultTarget,
  type MakerServer,
} from './MakerServer';
import { commonTail, fetchText, makerUrl } from './testClient';

const key = settings.secretKey;
let server: MakerServer;

beforeAll(async () => {
  server = await createMakerServer();
});
afterAll(() => server.close());
beforeEach(() => server.controls.reset());

const configUrl = () => makerUrl(server.url, '/gss', 'g', '', commonTail('vivo'));
const loginUrl = () => makerUrl(server.url, '/gss', 'login', 'device_data=0', commonTail('vivo'));
const eventUrl = () => makerUrl(server.url, '/gss', 'revent', 'event=x', commonTail('vivo'));

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('scripted bodies', () => {
  it.each<[Fault['body'], (text: string) => void]>([
    ['empty', (t) => expect(t).toBe('')],
    ['null', (t) => expect(aesDecrypt(t, key)).toBe('null')],
    ['nonJson', (t) => expect(parses(aesDecrypt(t, key)!)).toBe(false)],
    [
      'garbled',
      (t) => {
        expect(base64ToBytes(t)).not.toBeNull();
        expect(aesDecrypt(t, key)).toBeNull();
      },
    ],
  ])('m=g (encrypted) with body %s', async (body, check) => {
    server.controls.script('g', { body });
    const answer = await fetchText(configUrl());
    expect(answer.status).toBe(200);
    check(answer.text);
  });

  it.each<[Fault['body'], (text: string) => void]>([
    ['empty', (t) => expect(t).toBe('')],
    ['null', (t) => expect(t).toBe('null')],
    ['nonJson', (t) => expect(parses(t)).toBe(false)],
    ['garbled', (t) => expect(parses(t)).toBe(false)],
  ])('m=login (plain) with body %s', async (body, check) => {
    server.controls.script('login', { body });
    check((await fetchText(loginUrl())).text);
  });

  it('replies with a scripted JSON, encrypted where the kind encrypts', async () => {
    server.controls.script('g', { reply: { banner_pos_id: 'scripted-1' } });
    server.controls.script('rjump', { reply: { jump_list: [] } });
    expect(aesDecrypt((await fetchText(configUrl())).text, key)).toBe('{"banner_pos_id":"scripted-1"}');
    const jump = makerUrl(server.url, '/gss', 'rjump', 'jump_app_id=a&location=l', commonTail('oppo'));
    expect((await fetchText(jump)).text).toBe('{"jump_list":[]}');
  });
});

describe('scripted statuses and their scope', () => {
  it('answers a scripted status and records it', async () => {
    server.controls.script('g', { status: 500 });
    const answer = await fetchText(configUrl());
    expect(answer.status).toBe(500);
    expect(answer.text).toBe('scripted status 500');
    expect(server.requests[0]).toMatchObject({ kind: 'g', status: 500 });
  });

  it('uses once-faults up in order, then answers normally', async () => {
    server.controls.script('g', { status: 502 });
    server.controls.script('g', { status: 404 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetchText(configUrl())).status);
    expect(statuses).toEqual([502, 404, 200]);
  });

  it('keeps a sticky fault until reset, behind any once-fault', async () => {
    server.controls.script('g', { status: 503 }, 'sticky');
    server.controls.script('g', { body: 'empty' });
    expect((await fetchText(configUrl())).status).toBe(200);
    expect((await fetchText(configUrl())).status).toBe(503);
    expect((await fetchText(configUrl())).status).toBe(503);
    server.controls.reset();
    expect((await fetchText(configUrl())).status).toBe(200);
    expect(server.requests).toHaveLength(1);
  });

  it("applies 'all' to every kind without a fault of its own", async () => {
    server.controls.script('all', { status: 500 }, 'sticky');
    server.controls.script('login', { status: 418 }, 'sticky');
    expect((await fetchText(configUrl())).status).toBe(500);
    expect((await fetchText(eventUrl())).status).toBe(500);
    expect((await fetchText(loginUrl())).status).toBe(418);
  });

  it('leaves bad input a 4xx and spends no fault on it', async () => {
    server.controls.script('g', { status: 500 });
    expect((await fetchText(`${server.url}/gss?m=g`)).status).toBe(400);
    expect((await fetchText(configUrl())).status).toBe(500);
  });
});

describe('scripted delays', () => {
  it('holds the reply past a client time-out, and still records the request', async () => {
    server.controls.script('g', { delayMs: 400 });
    const late = fetchText(configUrl(), { signal: AbortSignal.timeout(40) });
    await expect(late).rejects.toThrow();
    expect(server.requests[0]).toMatchObject({ kind: 'g', status: 200 });
  });

  it('delivers the held reply to a client that waits', async () => {
    server.controls.script('login', { delayMs: 120, status: 500 });
    const started = performance.now();
    const answer = await fetchText(loginUrl());
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
    expect(answer.status).toBe(500);
  });

  it('closes without waiting for held replies', async () => {
    const other = await createMakerServer();
    other.controls.script('all', { delayMs: 60_000 }, 'sticky');
    const held = fetchText(makerUrl(other.url, '/gss', 'g', '', commonTail('vivo'))).catch((e: unknown) => e);
    while (other.requests.length === 0) await new Promise((r) => setImmediate(r));
    await other.close();
    expect(await held).toBeInstanceOf(Error);
  });
});

describe('HTTP controls', () => {
  const token = () => ({ [controlTokenHeader]: server.controlToken });
  const script = (body: unknown, headers: Record<string, string> = token()) =>
    fetchText(`${server.url}/__control/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  it('scripts, lists and resets over HTTP without recording itself', async () => {
    expect((await script({ target: 'g', fault: { status: 503 }, mode: 'sticky' })).status).toBe(200);
    expect((await fetchText(configUrl())).status).toBe(503);
    const listed = await fetchText(`${server.url}/__control/requests`, { headers: token() });
    expect(JSON.parse(listed.text)).toEqual({ dropped: 0, records: [...server.requests] });
    expect(server.requests).toHaveLength(1);
    const reset = await fetchText(`${server.url}/__control/reset`, { method: 'POST', headers: token() });
    expect(reset.status).toBe(200);
    expect(server.requests).toHaveLength(0);
    expect((await fetchText(configUrl())).status).toBe(200);
  });

  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['a wrong token', { [controlTokenHeader]: 'f'.repeat(32) }],
    ['another page', { Origin: 'http://example.test' }],
    ['another port of the same machine', { Origin: 'http://127.0.0.1:5174' }],
  ])('refuses %s: no script, no records read, no CORS grant', async (_name, headers) => {
    await fetchText(configUrl());
    const scripted = await script({ target: 'g', fault: { status: 503 } }, headers);
    expect(scripted.status).toBe(403);
    expect(scripted.headers.get('access-control-allow-origin')).toBeNull();
    const listed = await fetchText(`${server.url}/__control/requests`, { headers });
    expect([listed.status, listed.text.includes('"records"')]).toEqual([403, false]);
    const reset = await fetchText(`${server.url}/__control/reset`, { method: 'POST', headers });
    expect(reset.status).toBe(403);
    expect(server.requests).toHaveLength(1);
    expect((await fetchText(configUrl())).status).toBe(200);
  });

  it("lets the game's dev pages in without the token, naming their origin alone", async () => {
    const origin = devOrigins[0]!;
    const preflight = await fetchText(`${server.url}/__control/script`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    const scripted = await script({ target: 'g', fault: { status: 502 } }, { Origin: origin });
    expect([scripted.status, scripted.headers.get('access-control-allow-origin')]).toEqual([200, origin]);
    expect((await fetchText(configUrl())).status).toBe(502);
    const stranger = await fetchText(`${server.url}/__control/script`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://example.test', 'Access-Control-Request-Method': 'POST' },
    });
    expect([stranger.status, stranger.headers.get('access-control-allow-origin')]).toEqual([403, null]);
  });

  it.each<[string, unknown, RegExp]>([
    ['an unknown target', { target: 'nope', fault: {} }, /target/],
    ['a bad mode', { target: 'g' satisfies FaultTarget, fault: {}, mode: 'forever' }, /mode/],
    ['a status out of range', { target: 'g', fault: { status: 99 } }, /status/],
    ['a negative delay', { target: 'g', fault: { delayMs: -1 } }, /delayMs/],
    ['an unknown body', { target: 'g', fault: { body: 'noise' } }, /body/],
    ['an unknown field', { target: 'g', fault: { drop: true } }, /drop/],
    ['no JSON', 'status=500', /JSON/],
  ])('refuses %s', async (_name, body, message) => {
    const answer =
      typeof body === 'string'
        ? await fetchText(`${server.url}/__control/script`, { method: 'POST', body, headers: token() })
        : await script(body);
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(message);
    expect((await fetchText(configUrl())).status).toBe(200);
  });
});
