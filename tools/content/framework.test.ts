/*
 * Exercises the generator runner with tiny in-memory generators and real temporary folders, so the
 * checks cover files on disk as well as the report. Each test takes fresh folders from tempDir,
 * which records them for removal after the test. The path rules are tested directly on
 * checkContentPath, without a run.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkContentPath, runGenerators, type ContentGenerator } from './framework';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'content-framework-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a folder is not removed again
  // after the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const writer = (name: string, files: Record<string, string>): ContentGenerator => ({
  name,
  run(ctx) {
    for (const [path, text] of Object.entries(files)) ctx.write(path, text);
  },
});

describe('runGenerators', () => {
  it("writes every generator's files in order and reports them sorted", async () => {
    const out = tempDir();
    const report = await runGenerators(
      [
        writer('b', { 'res/b.json': '{}' }),
        { name: 'a', run: (ctx) => ctx.writeJson('a/x.json', { k: [1, 'two'] }) },
      ],
      out,
    );
    // Paths are sorted, while the generator reports below keep the run order.
    expect(report.files).toEqual(['a/x.json', 'res/b.json']);
    expect(report.generators.map((g) => [g.name, g.files])).toEqual([
      ['b', 1],
      ['a', 1],
    ]);
    expect(readFileSync(join(out, 'a/x.json'), 'utf8')).toBe('{"k":[1,"two"]}');
  });

  it('refuses a path that two generators write', async () => {
    await expect(
      runGenerators([writer('one', { 'x.png': '1' }), writer('two', { 'x.png': '2' })], tempDir()),
    ).rejects.toThrow(/written twice \(one, two\)/);
  });

  it('leaves files with unchanged bytes untouched', async () => {
    const out = tempDir();
    await runGenerators([writer('g', { 'same.txt': 'a', 'other.txt': 'b' })], out);
    const old = new Date(2000, 0, 1);
    // Backdates the file, so that even a rewrite with equal bytes would show as a newer
    // modification time.
    utimesSync(join(out, 'same.txt'), old, old);
    const report = await runGenerators([writer('g', { 'same.txt': 'a', 'other.txt': 'c' })], out);
    // Two files are written again but only other.txt differs, so the count is 1.
    expect(report.changed).toBe(1);
    expect(statSync(join(out, 'same.txt')).mtime.getTime()).toBe(old.getTime());
    expect(readFileSync(join(out, 'other.txt'), 'utf8')).toBe('c');
  });

  it.each(['../escape.txt', '/abs.txt', 'a/../../b', 'a//b', 'a\\b', './a', 'a/ b', ''])(
    'refuses the path %j',
    (path) => {
      expect(() => checkContentPath(path)).toThrow(/refusing/);
    },
  );

  it.each(['res/maps/data.zip', 'sub/sound/konglong/bawanglong_die.mp3', '3d/pifu/0.png'])(
    'accepts %s',
    (path) => {
      expect(() => checkContentPath(path)).not.toThrow();
    },
  );
});
