// The local stand-in for the maker's configuration and report servers: real HTTP on node:http, every
// request recorded, replies scriptable. Tests start it on port 0; `npm start` runs it on the settings' port.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { settings } from '../src/settings';
import { aesEncrypt, base64ToBytes, bytesToBase64, md5Hex } from '../src/sdk/core/NqCrypto';
import { ConnectionSlots } from './connections';
import { isJsonObject, loadChannelConfigs, type JsonObject, type JsonValue } from './channels';
import {
  FaultBook,
  isRequestKind,
  parseFault,
  type Fault,
  type FaultMode,
  type FaultTarget,
  type RequestKind,
} from './faults';
import { BadRequest, handle, resolveKind, type HandlerContext } from './handlers';
import { parseQuery, Query } from './query';
import { defaultWindowLimits, keptText, RecordWindow, type WindowLimits } from './records';
import { redactBody, redactedMark, redactJson, redactNamed, redactText } from './redact';

export type { Fault, FaultBody, FaultMode, FaultTarget, RequestKind } from './faults';
export type { JsonObject, JsonValue } from './channels';

export interface MakerServerOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  /** Defaults to the loopback address 127.0.0.1. */
  readonly host?: string;
  /** The reply cipher key; the settings' key by default. */
  readonly secretKey?: string;
  readonly qttAppId?: string;
  readonly qttAppKey?: string;
  /** Folder of the per-channel JSON files; server/config by default. */
  readonly configDir?: string;
  /** When given, every record is also appended to this file as one JSON line. */
  readonly logFile?: string;
  /** Wall clock in ms for record times and the real-name age rule; Date.now by default. */
  readonly now?: () => number;
  /** Called with each record as it is made (e.g. to print a line). */
  readonly onRequest?: (record: RecordedRequest) => void;
  /** How many records, and how much of them, the server keeps. */
  readonly window?: Partial<WindowLimits>;
  /** The token the HTTP controls take in the "X-Control-Token" header; a random one by default. */
  readonly controlToken?: string;
  /** Page origins whose scripts may use the HTTP controls without the token: the game's dev server. */
  readonly controlOrigins?: readonly string[];
  /** ms a client may take to send a whole request, and its headers. */
  readonly requestTimeoutMs?: number;
  readonly headersTimeoutMs?: number;
  /**
   * Connections open at once at the most: a new one past it closes the one idle the longest, or itself
   * when every one has a request in progress.
   */
  readonly maxConnections?: number;
}

export interface RecordedRequest {
  /** 1 for the first request since start or the last reset. */
  readonly seq: number;
  /** Arrival, ms. */
  readonly time: number;
  readonly method: string;
  readonly path: string;
  /** null when the path or `m` is unknown. */
  readonly kind: RequestKind | null;
  /** Decoded query pairs in order, duplicate keys included. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  /** The query text as it came (after "?"). */
  readonly rawQuery: string;
  /** The body (credentials and identity replaced), cut at the window's body limit. */
  readonly body: string;
  /** Characters of the body, and of the decoded fields as JSON, that the record left out. */
  readonly truncated?: { readonly body?: number; readonly fields?: number };
  /** The decoded body of a POST: the real-name JSON (identity redacted), the analytics data, the form. */
  readonly fields?: JsonObject;
  /** The status the server answered (or will answer, after a scripted delay). */
  readonly status: number;
  /** The message of a 4xx answer. */
  readonly error?: string;
}

export interface ServerControls {
  /** Scripts a fault for one kind or for 'all'; a once-fault serves one request, a sticky one stays. */
  script(target: FaultTarget, fault: Fault, mode?: FaultMode): void;
  /** Drops every scripted fault and every record. */
  reset(): void;
}

export interface MakerServer {
  /** Base address, e.g. "http://127.0.0.1:40123" (no trailing slash). */
  readonly url: string;
  readonly port: number;
  /** The newest records, oldest first (a bounded window). */
  readonly requests: readonly RecordedRequest[];
  /** Records that fell out of the window since the start or the last reset. */
  readonly droppedRequests: number;
  readonly controls: ServerControls;
  /** What the HTTP controls take in the "X-Control-Token" header. */
  readonly controlToken: string;
  close(): Promise<void>;
}

/** Path prefix of the HTTP controls for browser tests. */
export const controlPath = '/__control';

/** The header that carries the control token. */
export const controlTokenHeader = 'X-Control-Token';

/** The origins of the Vite dev server that `npm start` runs beside this server. */
export const devOrigins: readonly string[] = ['http://127.0.0.1:5173', 'http://localhost:5173'];

const maxBodyBytes = 1 << 20;

// The game's pages may be served from anywhere (a host's web view too): the protocol answers every origin.
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

// The controls answer only the allowed origins, named one by one.
function controlCors(origin: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': `Content-Type, ${controlTokenHeader}`,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > maxBodyBytes ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type: string,
  cors: Record<string, string> = corsHeaders,
): void {
  if (res.destroyed || res.headersSent) return;
  res.writeHead(status, { ...cors, 'Content-Type': `${type}; charset=utf-8` });
  res.end(body);
}

// Valid Base64 whose bytes are not a whole number of AES blocks: no key decrypts it.
function garble(cipher: string): string {
  const bytes = base64ToBytes(cipher) ?? new Uint8Array();
  const longer = new Uint8Array(bytes.length + 5);
  longer.set(bytes);
  return bytesToBase64(longer);
}

export async function createMakerServer(options: MakerServerOptions = {}): Promise<MakerServer> {
  const secretKey = options.secretKey ?? settings.secretKey;
  const now = options.now ?? Date.now;
  const configs = loadChannelConfigs(options.configDir);
  const faults = new FaultBook();
  const limits: WindowLimits = { ...defaultWindowLimits, ...options.window };
  const window = new RecordWindow<RecordedRequest>(limits);
  const controlToken = options.controlToken ?? randomBytes(16).toString('hex');
  const controlOrigins = options.controlOrigins ?? devOrigins;
  const pending = new Set<NodeJS.Timeout>();
  const startedAt = Date.now();
  let seq = 0;
  let anonymous = 0;
  let log: WriteStream | undefined;
  if (options.logFile !== undefined) {
    log = createWriteStream(options.logFile, { flags: 'a' });
    log.on('error', (err) => console.error(`maker server: cannot write the request log: ${err.message}`));
  }

  function serviceUid(scope: string, deviceId: string): number {
    // An unknown device ("0") is a new player each time; a known one keeps its id across restarts.
    const seed =
      deviceId === '0' || deviceId === '' ? `new|${startedAt}|${++anonymous}` : `${scope}|${deviceId}`;
    return 10_000_000 + (parseInt(md5Hex(seed).slice(0, 8), 16) % 90_000_000);
  }

  function record(entry: Omit<RecordedRequest, 'seq'>): void {
    const full: RecordedRequest = { seq: ++seq, ...entry };
    const line = JSON.stringify(full);
    window.add(full, line.length);
    log?.write(line + '\n');
    options.onRequest?.(full);
  }

  /** The decoded fields as a record keeps them: redacted, and left out past the body limit. */
  function keptFields(fields: JsonObject | undefined): { fields?: JsonObject; cut?: number } {
    if (fields === undefined) return {};
    const kept = redactJson(fields) as JsonObject;
    const size = JSON.stringify(kept).length;
    return size <= limits.maxBodyChars ? { fields: kept } : { cut: size };
  }

  function reply(res: ServerResponse, kind: RequestKind, encrypted: boolean, normal: JsonValue): number {
    const fault = faults.take(kind);
    const status = fault?.status ?? 200;
    const seal = (text: string): string => (encrypted ? aesEncrypt(text, secretKey) : text);
    let body: string;
    let type = encrypted ? 'text/plain' : 'application/json';
    if (fault?.body === 'empty') body = '';
    else if (fault?.body === 'null') body = seal('null');
    else if (fault?.body === 'nonJson') body = seal('<html>not JSON</html>');
    else if (fault?.body === 'garbled') {
      const json = JSON.stringify(fault.reply ?? normal);
      body = encrypted ? garble(seal(json)) : json.slice(0, Math.floor(json.length / 2));
    } else if (fault?.reply !== undefined) body = seal(JSON.stringify(fault.reply));
    else if (status !== 200) {
      body = `scripted status ${status}`;
      type = 'text/plain';
    } else body = seal(JSON.stringify(normal));
    const delay = fault?.delayMs ?? 0;
    if (delay <= 0) send(res, status, body, type);
    else {
      const timer = setTimeout(() => {
        pending.delete(timer);
        send(res, status, body, type);
      }, delay);
      pending.add(timer);
    }
    return status;
  }

  function protocol(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: Query,
    body: string | null,
  ) {
    const method = req.method ?? 'GET';
    const kept = query.mapValues(redactNamed, redactedMark);
    // The real-name POST on the configuration route is cipher text of identity data: none of it is kept.
    const redactedBody =
      body === null ? '' : path === '/gss' && body !== '' ? redactedMark : redactBody(body);
    const keptBody = keptText(redactedBody, limits.maxBodyChars);
    const base = {
      time: now(),
      method,
      path: redactText(path),
      query: kept.pairs.map((p) => [p.key, p.value] as const),
      rawQuery: kept.toString(),
      body: keptBody.text,
    };
    let kind: RequestKind | null = null;
    let fields: JsonObject | undefined;
    let status: number;
    try {
      if (body === null) throw new BadRequest(413, `body larger than ${maxBodyBytes} bytes`);
      kind = resolveKind(path, query);
      const ctx: HandlerContext = {
        path,
        method,
        query,
        body,
        configs,
        secretKey,
        qttAppId: options.qttAppId ?? settings.qttAppId,
        qttAppKey: options.qttAppKey ?? settings.qttAppKey,
        remoteAddress: (req.socket.remoteAddress ?? '').replace(/^::ffff:/, ''),
        now,
        serviceUid,
      };
      const handled = handle(kind, ctx);
      fields = handled.fields;
      status = reply(res, kind, handled.encrypted, handled.reply);
    } catch (err) {
      status = err instanceof BadRequest ? err.status : 500;
      const message = err instanceof Error ? err.message : String(err);
      send(res, status, message, 'text/plain');
      record({
        ...base,
        kind,
        status,
        error: redactText(message),
        ...(keptBody.cut > 0 && { truncated: { body: keptBody.cut } }),
      });
      return;
    }
    const keptData = keptFields(fields);
    const truncated = {
      ...(keptBody.cut > 0 && { body: keptBody.cut }),
      ...(keptData.cut !== undefined && { fields: keptData.cut }),
    };
    record({
      ...base,
      kind,
      ...(keptData.fields && { fields: keptData.fields }),
      status,
      ...(Object.keys(truncated).length > 0 && { truncated }),
    });
  }

  // Whatever one request's handling throws ends that request only: never the process, never the others.
  function failed(res: ServerResponse, err: unknown): void {
    const message = err instanceof Error ? err.message : String(err);
    console.error(`maker server: a request failed: ${redactText(message).slice(0, 200)}`);
    if (!res.headersSent) send(res, 500, 'the server failed on this request', 'text/plain');
    else if (!res.writableEnded) res.destroy();
  }

  /** Whether a request may use the controls: the token, or a script of an allowed origin. */
  function mayControl(req: IncomingMessage): boolean {
    const token = req.headers[controlTokenHeader.toLowerCase()];
    if (typeof token === 'string' && sameText(token, controlToken)) return true;
    const origin = req.headers.origin;
    return typeof origin === 'string' && controlOrigins.includes(origin);
  }

  function control(req: IncomingMessage, res: ServerResponse, path: string, body: string | null) {
    const origin = req.headers.origin;
    const cors = typeof origin === 'string' && controlOrigins.includes(origin) ? controlCors(origin) : {};
    const answer = (status: number, text: string, type = 'text/plain'): void =>
      send(res, status, text, type, cors);
    if (!mayControl(req)) {
      answer(403, `the controls take the ${controlTokenHeader} header printed at start`);
      return;
    }
    const action = path.slice(controlPath.length);
    if (req.method === 'GET' && action === '/requests') {
      answer(200, JSON.stringify({ dropped: window.dropped, records: window.records }), 'application/json');
      return;
    }
    if (req.method === 'POST' && action === '/reset') {
      controls.reset();
      answer(200, 'reset');
      return;
    }
    if (req.method === 'POST' && action === '/script') {
      let input: unknown;
      try {
        input = JSON.parse(body ?? '');
      } catch {
        answer(400, 'the script is {"target", "fault", "mode"} as JSON');
        return;
      }
      const target = isJsonObject(input) ? input.target : undefined;
      const mode = isJsonObject(input) ? (input.mode ?? 'once') : undefined;
      const fault = parseFault(isJsonObject(input) ? input.fault : undefined);
      if (target !== 'all' && !isRequestKind(target)) answer(400, 'unknown target kind');
      else if (mode !== 'once' && mode !== 'sticky') answer(400, 'mode must be once or sticky');
      else if (typeof fault === 'string') answer(400, fault);
      else {
        controls.script(target, fault, mode);
        answer(200, 'scripted');
      }
      return;
    }
    answer(404, 'no such control');
  }

  const controls: ServerControls = {
    script: (target, fault, mode) => faults.script(target, fault, mode),
    reset() {
      faults.reset();
      window.reset();
      seq = 0;
    },
  };

  const requestTimeout = options.requestTimeoutMs ?? 10_000;
  const headersTimeout = Math.min(options.headersTimeoutMs ?? 5_000, requestTimeout);
  const server = createServer(
    {
      requestTimeout,
      headersTimeout,
      // How often the time-outs are looked at: often enough that a slow client is cut close to them.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    (req, res) => {
      slots.begin(req.socket, res);
      const target = req.url ?? '/';
      const mark = target.indexOf('?');
      const path = mark < 0 ? target : target.slice(0, mark);
      const search = mark < 0 ? '' : target.slice(mark + 1);
      const isControl = path === controlPath || path.startsWith(controlPath + '/');
      if (req.method === 'OPTIONS') {
        const origin = req.headers.origin;
        if (!isControl) res.writeHead(204, corsHeaders);
        else if (typeof origin === 'string' && controlOrigins.includes(origin))
          res.writeHead(204, controlCors(origin));
        else res.writeHead(403);
        res.end();
        return;
      }
      readBody(req)
        .then(
          (body) => {
            if (isControl) control(req, res, path, body);
            else protocol(req, res, path, new Query(parseQuery(search)), body);
          },
          () => res.destroy(),
        )
        .catch((err: unknown) => failed(res, err));
    },
  );
  const slots = new ConnectionSlots(options.maxConnections ?? 64);
  server.on('connection', (socket: Socket) => slots.admit(socket));
  server.keepAliveTimeout = 5_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    get requests() {
      return window.records;
    },
    get droppedRequests() {
      return window.dropped;
    },
    controls,
    controlToken,
    close() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      return new Promise<void>((resolve, reject) => {
        server.close((err) => {
          if (err) reject(err);
          else if (log) log.end(() => resolve());
          else resolve();
        });
        server.closeAllConnections();
      });
    },
  };
}
