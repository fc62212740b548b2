import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HeadlessEnv, jpegSize, startHeadless } from './headless';
import { encodePng } from './png';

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
