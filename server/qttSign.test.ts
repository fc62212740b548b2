/*
 * Holds two separately written signing functions to the same fixed digests, then signs real
 * requests with those digests and sends them to a running server. Agreement between the two
 * functions alone would not show that either is right, so the expected values stand as literals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qttSignature } from '../src/sdk/core/qttSign';
import { createMakerServer, type MakerServer } from './MakerServer';
import { qttSign } from './qttSign';
import { fetchText } from './testClient';

const appId = 'qtt-app-7';
const appKey = 'fixed-test-key';

// Each digest was worked out by hand once from the joined text beside it, with a digest of its own.
const ticket = { app_id: appId, platform: 'android', ticket: 'tk-42', time: '1767225600' };
/**
 * The server does not require `ip`, but it signs whatever fields the form brings, so `ip` counts
 * in this digest.
 */
const round = { app_id: appId, open_id: 'open-9', ip: '192.168.0.1', round: '4', game_time: '1767225600' };
/**
 * Order matters: the server tests below take their digests from positions 0 and 1.
 */
const vectors: ReadonlyArray<[string, Record<string, string>, string]> = [
  // app_idqtt-app-7app_keyfixed-test-keyplatformandroidtickettk-42time1767225600
  ['the ticket login', ticket, '2ee2878c80e2fdc7ca0be0abb92ebafe'],
  // app_idqtt-app-7app_keyfixed-test-keygame_time1767225600ip192.168.0.1open_idopen-9round4
  ['the round report', round, '288c53c0bcca5927b512ac3a4f0a93e8'],
  // B3a1app_keyfixed-test-keyb2
  [
    'capitals first, an old sign left out',
    { b: '2', B: '3', a: '1', sign: 'stale' },
    '190d6b497a1a44edd03a6397712074ff',
  ],
];

describe.each([
  ['the server', qttSign],
  ['the game', qttSignature],
])('%s signs the fixed vectors', (_side, sign) => {
  it.each(vectors)('%s', (_name, values, digest) => {
    expect(sign(values, appKey)).toBe(digest);
  });
});

describe('the server checks signatures against the fixed vectors', () => {
  let server: MakerServer;
  beforeAll(async () => {
    // Must match the vectors' app id and key, since an unknown `app_id` is refused before the
    // signature is compared.
    server = await createMakerServer({ qttAppId: appId, qttAppKey: appKey });
  });
  afterAll(() => server.close());

  const sendTicket = (values: Record<string, string>) =>
    fetchText(`${server.url}/x/open/user/ticket?${new URLSearchParams(values).toString()}`);
  const sendRound = (values: Record<string, string>) =>
    fetchText(`${server.url}/x/open/report/round`, {
      method: 'POST',
      body: new URLSearchParams(values).toString(),
    });

  it.each([
    ['ticket login', sendTicket, ticket, vectors[0]![2], 'ticket'],
    ['round report', sendRound, round, vectors[1]![2], 'round'],
  ])(
    'takes a %s signed so, and refuses it with one value changed',
    async (_name, send, values, digest, key) => {
      expect((await send({ ...values, sign: digest })).status).toBe(200);
      // The changed field is one with no format check, so the 403 comes from the signature; a
      // non-numeric `time` would give 400 instead.
      expect((await send({ ...values, [key]: '5', sign: digest })).status).toBe(403);
    },
  );
});
