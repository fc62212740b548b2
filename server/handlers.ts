// What each request kind must carry and what the stand-in answers. Bad input throws `BadRequest`, which
// the server turns into a 4xx with the message as plain text.
import { aesDecrypt, base64ToBytes, md5Hex } from '../src/sdk/core/NqCrypto';
import { isJsonObject, type ChannelConfigs, type JsonObject, type JsonValue } from './channels';
import type { RequestKind } from './faults';
import type { Query } from './query';
import { qttSign } from './qttSign';
import { realNameVerdict } from './realName';

export class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** What a handler needs from the server. */
export interface HandlerContext {
  readonly path: string;
  readonly method: string;
  readonly query: Query;
  readonly body: string;
  readonly configs: ChannelConfigs;
  readonly secretKey: string;
  readonly qttAppId: string;
  readonly qttAppKey: string;
  readonly remoteAddress: string;
  now(): number;
  /** The maker's user id of a device: stable for a device id, fresh for an unknown device ("0"). */
  serviceUid(scope: string, deviceId: string): number;
}

export interface Handled {
  readonly reply: JsonValue;
  /** The decoded body of a POST, as the record keeps it. */
  readonly fields?: JsonObject;
}

interface KindRule {
  readonly method: 'GET' | 'POST';
  /** The reply travels as Base64 AES cipher text. */
  readonly encrypted: boolean;
  /** The kind's own query keys, all required. */
  readonly keys: readonly string[];
  /** The facade's common keys are required too. */
  readonly tail: boolean;
  handle(ctx: HandlerContext): Handled;
}

/** The common keys every maker's GET ends with (source, game_type and game_version only on some hosts). */
export const commonKeys = ['kyx', 'app_id', 'channel', 'device_uid', 'uid', 'time_stamp', 'reqv'] as const;

const ok: JsonObject = { code: 0 };

function channelOf(ctx: HandlerContext): string | undefined {
  return ctx.query.last('channel');
}

function login(ctx: HandlerContext): Handled {
  const channel = channelOf(ctx) ?? '';
  const sent = ctx.query.last('device_uid') ?? '0';
  if (ctx.path === '/aconfig') {
    // WeChat: the login code stands for the player; the reply hands back the platform user id.
    const code = ctx.query.first('code') ?? '';
    const deviceUid =
      sent !== '0' && sent !== '' ? sent : code !== '' ? 'dev-wx-' + md5Hex(code).slice(0, 16) : '';
    const uid = ctx.serviceUid(channel, deviceUid === '' ? '0' : deviceUid);
    return { reply: deviceUid === '' ? { code: 0, uid } : { code: 0, uid, device_uid: deviceUid } };
  }
  return { reply: { code: 0, uid: ctx.serviceUid(channel, sent), ip: ctx.remoteAddress } };
}

function realNameAuth(ctx: HandlerContext): Handled {
  // A form body, read as servers read forms: a raw "+" of the Base64 text arrives as a space.
  const form = new URLSearchParams(ctx.body);
  const cipher = form.get('json_data');
  if (cipher === null)
    throw new BadRequest(400, 'body must be the form field "json_data=" and the cipher text');
  if (base64ToBytes(cipher) === null)
    throw new BadRequest(
      400,
      cipher.includes(' ')
        ? 'json_data is not Base64 (a "+" sent unescaped reads as a space: URL-encode the value)'
        : 'json_data is not Base64',
    );
  const plain = aesDecrypt(cipher, ctx.secretKey);
  if (plain === null) throw new BadRequest(400, 'json_data does not decrypt with the server key');
  let data: unknown;
  try {
    data = JSON.parse(plain);
  } catch {
    throw new BadRequest(400, 'json_data does not hold JSON');
  }
  if (!isJsonObject(data)) throw new BadRequest(400, 'json_data does not hold a JSON object');
  // The record replaces the identity members (by their names) before it keeps these.
  const fields: JsonObject = { ...data };
  const required = ['app_id', 'channel', 'uid', 'game_version', 'id_card', 'real_name'];
  const missing = required.filter((k) => !(k in data));
  if (missing.length > 0) throw new BadRequest(400, `json_data lacks ${missing.join(', ')}`);
  const { id_card: idCard, real_name: realName } = data;
  if (typeof idCard !== 'string' || typeof realName !== 'string')
    throw new BadRequest(400, 'id_card and real_name must be texts');
  return { reply: { ...realNameVerdict(idCard, realName, ctx.now()) }, fields };
}

function checkQttApp(ctx: HandlerContext, values: Record<string, string>): void {
  if (values.app_id !== ctx.qttAppId) throw new BadRequest(403, 'unknown app_id');
  if (values.sign !== qttSign(values, ctx.qttAppKey)) throw new BadRequest(403, 'sign does not match');
}

function qttTicket(ctx: HandlerContext): Handled {
  const values: Record<string, string> = {};
  for (const key of ['app_id', 'platform', 'ticket', 'time', 'sign']) values[key] = ctx.query.last(key) ?? '';
  if (!/^\d+$/.test(values.time ?? '')) throw new BadRequest(400, 'time must be whole seconds');
  checkQttApp(ctx, values);
  const openId = 'dev-open-' + md5Hex(`${values.platform}|${values.ticket}`).slice(0, 16);
  return { reply: { code: 0, message: 'ok', data: { open_id: openId } } };
}

function qttRound(ctx: HandlerContext): Handled {
  const form = new URLSearchParams(ctx.body);
  // The player's address goes with the form only when the game knows it (the game signs what it sends).
  const keys = ['app_id', 'open_id', 'round', 'game_time', 'sign'];
  const missing = keys.filter((k) => !form.has(k));
  if (missing.length > 0) throw new BadRequest(400, `form lacks ${missing.join(', ')}`);
  const values: Record<string, string> = {};
  for (const [key, value] of form) values[key] = value;
  checkQttApp(ctx, values);
  return { reply: { code: 0, message: 'ok' }, fields: values };
}

// The analytics posts carry "data=" and the JSON text, unescaped.
function analyticsData(ctx: HandlerContext): JsonObject {
  const prefix = 'data=';
  if (!ctx.body.startsWith(prefix)) throw new BadRequest(400, 'body must be "data=" and JSON');
  let data: unknown;
  try {
    data = JSON.parse(ctx.body.slice(prefix.length));
  } catch {
    throw new BadRequest(400, 'data is not JSON (it is sent unescaped)');
  }
  if (!isJsonObject(data)) throw new BadRequest(400, 'data is not a JSON object');
  if (typeof data.app_id !== 'string' || data.app_id === '') throw new BadRequest(400, 'data lacks app_id');
  return data;
}

function analyticsLogin(ctx: HandlerContext): Handled {
  const data = analyticsData(ctx);
  const device = [data.uuid, data.device_id].find((v): v is string => typeof v === 'string' && v !== '');
  return {
    reply: { code: 0, data: { uid: ctx.serviceUid('analytics', device ?? '0') } },
    fields: data,
  };
}

function analyticsAd(ctx: HandlerContext): Handled {
  const data = analyticsData(ctx);
  if (!Array.isArray(data.ad_data)) throw new BadRequest(400, 'data lacks the ad_data list');
  return { reply: ok, fields: data };
}

const levelKeys = ['level_id', 'level_name', 'status'];

const get = (
  encrypted: boolean,
  keys: readonly string[],
  handle: (ctx: HandlerContext) => Handled,
): KindRule => ({
  method: 'GET',
  encrypted,
  keys,
  tail: true,
  handle,
});

export const kinds: Readonly<Record<RequestKind, KindRule>> = {
  g: get(true, [], (ctx) => ({ reply: ctx.configs.forChannel(channelOf(ctx)) })),
  ghome: get(true, ['index', 'type'], (ctx) => ({ reply: ctx.configs.gameBox() })),
  aconfig: get(false, ['jump_id'], (ctx) => ({ reply: ctx.configs.forChannel(channelOf(ctx)) })),
  login: get(false, ['device_data'], login),
  rlevel: get(false, levelKeys, () => ({ reply: ok })),
  // The reply to a level start (the one with device_data) replaces the client's configuration.
  rlevelv3: get(true, levelKeys, (ctx) => ({ reply: ctx.configs.forChannel(channelOf(ctx)) })),
  revent: get(false, ['event'], () => ({ reply: ok })),
  rjump: get(false, ['jump_app_id'], (ctx) => {
    if (!ctx.query.has('location')) return { reply: ok };
    const jumpList = ctx.configs.forChannel(channelOf(ctx)).jump_list ?? [];
    return { reply: { code: 0, jump_list: jumpList } };
  }),
  rjumpshow: get(false, ['location'], () => ({ reply: ok })),
  jump: get(false, ['jump_app_id'], () => ({ reply: ok })),
  jumplocation: get(false, ['location'], () => ({ reply: ok })),
  realNameAuth: { method: 'POST', encrypted: true, keys: ['time_stamp'], tail: false, handle: realNameAuth },
  qttTicket: {
    method: 'GET',
    encrypted: false,
    keys: ['app_id', 'platform', 'ticket', 'time', 'sign'],
    tail: false,
    handle: qttTicket,
  },
  qttRound: { method: 'POST', encrypted: false, keys: [], tail: false, handle: qttRound },
  analyticsLogin: { method: 'POST', encrypted: false, keys: [], tail: false, handle: analyticsLogin },
  analyticsAd: { method: 'POST', encrypted: false, keys: [], tail: false, handle: analyticsAd },
};

interface Route {
  /** Kinds by the query's `m`. */
  readonly byM: Readonly<Record<string, RequestKind>>;
  /** The kind when the path takes no `m`. */
  readonly plain?: RequestKind;
}

const maker = (kindsHere: readonly RequestKind[], plain?: RequestKind): Route => ({
  byM: Object.fromEntries(kindsHere.map((k) => [k, k])),
  ...(plain && { plain }),
});

// The configuration and report servers share "/gss" here; the real deployment may split them by host.
const routes: Readonly<Record<string, Route>> = {
  '/gss': maker(['g', 'login', 'rlevel', 'rlevelv3', 'revent', 'rjump', 'rjumpshow', 'jump', 'realNameAuth']),
  '/gs': maker(['jump', 'jumplocation']),
  '/aconfig': maker(['login', 'rlevel'], 'aconfig'),
  '/gbs': maker(['ghome']),
  '/x/open/user/ticket': { byM: {}, plain: 'qttTicket' },
  '/x/open/report/round': { byM: {}, plain: 'qttRound' },
  '/as/login': { byM: {}, plain: 'analyticsLogin' },
  '/ae/ad': { byM: {}, plain: 'analyticsAd' },
};

/** The kind a request asks for; throws `BadRequest` for an unknown path or `m`. */
export function resolveKind(path: string, query: Query): RequestKind {
  const route = Object.hasOwn(routes, path) ? routes[path] : undefined;
  if (route === undefined) throw new BadRequest(404, `no endpoint ${path}`);
  const makerPath = Object.keys(route.byM).length > 0;
  const m = makerPath ? query.first('m') : undefined;
  if (m === undefined) {
    if (route.plain !== undefined) return route.plain;
    throw new BadRequest(400, `${path} needs a request kind m=`);
  }
  const kind = Object.hasOwn(route.byM, m) ? route.byM[m] : undefined;
  // The value is not echoed: it is the client's input, and the message reaches records and the console.
  if (kind === undefined) throw new BadRequest(400, `unknown request kind m on ${path}`);
  return kind;
}

/** Checks method and keys, then answers. */
export function handle(kind: RequestKind, ctx: HandlerContext): Handled & { encrypted: boolean } {
  const rule = kinds[kind];
  if (ctx.method !== rule.method) throw new BadRequest(405, `${kind} requests take ${rule.method}`);
  const keys = kind === 'login' && ctx.path === '/aconfig' ? [...rule.keys, 'code'] : rule.keys;
  const missing = ctx.query.missing(rule.tail ? [...keys, ...commonKeys] : keys);
  if (missing.length > 0) throw new BadRequest(400, `${kind} request lacks ${missing.join(', ')}`);
  const stamp = ctx.query.last('time_stamp');
  if (stamp !== undefined && !/^\d+$/.test(stamp)) throw new BadRequest(400, 'time_stamp must be whole ms');
  if (rule.tail && ctx.query.last('reqv') !== 'v1') throw new BadRequest(400, 'reqv must be v1');
  return { ...rule.handle(ctx), encrypted: rule.encrypted };
}
