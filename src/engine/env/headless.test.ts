import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FRAME_MS, HeadlessEnv, jpegSize, startHeadless } from './headless';
import { encodePng } from './png';

/** Gates the next file reads wait on, one each, so a test decides when a read ends. */
const held = vi.hoisted(() => ({ gates: [] as Promise<void>[] }));
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  const readFile = async (...args: unknown[]): Promise<unknown> => {
    const gate = held.gates.shift();
    if (gate) await gate;
    return (fs.readFile as (...a: unknown[]) => Promise<unknown>)(...args);
  };
  return { ...fs, readFile };
});

/** A gate for the next file read, and its opening. */
function holdNextRead(): () => void {
  let open: () => void = () => {};
  held.gates.push(new Promise<void>((r) => (open = r)));
  return open;
}

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'headless-env-'));
  mkdirSync(join(root, 'images'));
  writeFileSync(join(root, 'images/dot.png'), encodePng(2, 1, [255, 0, 0, 255, 0, 0, 255, 128]));
  writeFileSync(join(root, 'images/bg.jpg'), jpeg(64, 32));
  writeFileSync(join(root, 'images/bad.png'), encodePng(2, 1, new Uint8Array(8)).slice(0, 30));
  writeFileSync(join(root, 'notes.txt'), 'not a picture');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The smallest JPEG head a reader needs: start, a JFIF segment, a baseline frame header, end. */
function jpeg(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}

describe('HeadlessEnv.decodeImage', () => {
  const env = (): HeadlessEnv => new HeadlessEnv({ root });

  it('decodes a PNG into RGBA', async () => {
    const img = await env().decodeImage('images/dot.png');
    expect([img.width, img.height]).toEqual([2, 1]);
    expect([...img.readPixels()]).toEqual([255, 0, 0, 255, 0, 0, 255, 128]);
  });

  it('gives a JPEG its size and refuses to invent its pixels', async () => {
    const img = await env().decodeImage('/images/bg.jpg?v=2');
    expect([img.width, img.height]).toEqual([64, 32]);
    expect(() => img.readPixels()).toThrow(/JPEG/);
  });

  it.each([
    ['a missing file', 'images/none.png'],
    ['a corrupt PNG', 'images/bad.png'],
    ['a file that is no picture', 'notes.txt'],
    ['a path out of the root', '../outside.png'],
  ])('rejects %s', async (_name, url) => {
    await expect(env().decodeImage(url)).rejects.toThrow();
  });
});

describe('jpegSize', () => {
  it('skips padding and progressive frame markers', () => {
    const b = jpeg(300, 200);
    b[21] = 0xc2;
    expect(jpegSize(Uint8Array.from([...b.slice(0, 20), 0xff, ...b.slice(20)]))).toEqual({
      width: 300,
      height: 200,
    });
  });

  it('gives null for bytes that are not a JPEG or stop before the frame header', () => {
    expect(jpegSize(new Uint8Array([1, 2, 3]))).toBeNull();
    expect(jpegSize(jpeg(4, 4).slice(0, 22))).toBeNull();
  });
});

describe('headless text metric', () => {
  const env = new HeadlessEnv({ root });

  it('is deterministic, wider for CJK and bold, and grows with the font size', () => {
    const latin = env.measureText('abcd', { size: 20 });
    expect(latin).toEqual(env.measureText('abcd', { size: 20 }));
    expect(env.measureText('恐龙世界', { size: 20 }).width).toBeGreaterThan(latin.width);
    expect(env.measureText('abcd', { size: 20, bold: true }).width).toBeGreaterThan(latin.width);
    expect(env.measureText('abcd', { size: 40 }).height).toBeGreaterThan(latin.height);
    expect(env.measureText('', { size: 20 }).width).toBe(0);
  });
});

describe('RecordingAudio', () => {
  it('records plays, lets a test finish one, and reports it once through onEnd', () => {
    const rt = startHeadless({ root });
    const audio = rt.env.audio;
    const a = audio.play('a.mp3', 1, 0.5);
    const b = audio.play('a.mp3', 1, 1);
    let ended = 0;
    a.onEnd = () => ended++;
    expect(audio.finish('a.mp3')).toBe(true);
    expect(ended).toBe(1);
    expect(a.playing).toBe(false);
    expect(b.playing).toBe(true);
    b.stop();
    expect(audio.finish('a.mp3')).toBe(false);
    expect(audio.played.map((p) => [p.volume, p.ended, p.stopped])).toEqual([
      [0.5, true, false],
      [1, false, true],
    ]);
    rt.stop();
  });
});

describe('settle', () => {
  it('runs no frame while a file read is under way, nor while one its end began is', async () => {
    const rt = startHeadless({ root });
    const start = rt.env.time;
    const first = holdNextRead();
    const second = holdNextRead();
    const read = rt.env.fetchText('notes.txt').then((text) => [text, rt.env.fetchText('notes.txt')] as const);
    let settled = false;
    const settling = rt.settle(2).then(() => void (settled = true));
    const turns = async (): Promise<void> => {
      for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
    };
    await turns();
    expect([settled, rt.env.reading, rt.env.time]).toEqual([false, 1, start]);
    first();
    await turns();
    expect([settled, rt.env.reading, rt.env.time]).toEqual([false, 1, start]);
    second();
    await settling;
    const [text, next] = await read;
    expect([text, await next, rt.env.reading, rt.env.time]).toEqual([
      'not a picture',
      'not a picture',
      0,
      start + FRAME_MS + FRAME_MS,
    ]);
    rt.stop();
  });
});
