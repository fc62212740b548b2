import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** What a generator may do: write files under the output root, and nothing else. */
export interface ContentContext {
  /** Absolute output root (normally public/). */
  readonly outDir: string;
  /** Writes bytes or UTF-8 text at a path relative to the root ("res/maps/data.zip"). */
  write(path: string, data: Uint8Array | string): void;
  /** Writes a value as compact JSON; key order is the insertion order of the value's objects. */
  writeJson(path: string, value: unknown): void;
  /** Every path written so far in this run, in write order. */
  readonly written: readonly string[];
}

/** One generator: a name for logs and a run that writes its files through the context. */
export interface ContentGenerator {
  readonly name: string;
  run(ctx: ContentContext): void | Promise<void>;
}

export interface GeneratorReport {
  name: string;
  files: number;
  bytes: number;
  ms: number;
}

export interface RunReport {
  generators: GeneratorReport[];
  /** Paths written, relative to the root, sorted. */
  files: string[];
  /** Files whose bytes changed on disk (new or different). */
  changed: number;
}

// Relative, forward-slash paths of plain names only: generated paths come from code, but a typo must
// not be able to write outside the output root.
// "$" is allowed inside a name: a progress bar's fill is its track's name with "$bar" before the extension.
const SAFE_PATH = /^(?:[A-Za-z0-9_][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_][A-Za-z0-9_.$-]*$/;

export function checkContentPath(path: string): void {
  if (!SAFE_PATH.test(path) || path.split('/').some((part) => part === '..' || part === '.'))
    throw new Error(`content: refusing to write "${path}"`);
}

class Context implements ContentContext {
  readonly written: string[] = [];
  bytes = 0;
  changed = 0;
  private readonly owners = new Map<string, string>();

  constructor(
    readonly outDir: string,
    public generator = '',
  ) {}

  write(path: string, data: Uint8Array | string): void {
    checkContentPath(path);
    const owner = this.owners.get(path);
    if (owner !== undefined)
      throw new Error(`content: "${path}" written twice (${owner}, ${this.generator})`);
    this.owners.set(path, this.generator);
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const full = join(this.outDir, path);
    // Leave identical files untouched so that watchers and caches see no change.
    if (!existsSync(full) || !sameBytes(readFileSync(full), bytes)) {
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, bytes);
      this.changed++;
    }
    this.written.push(path);
    this.bytes += bytes.length;
  }

  writeJson(path: string, value: unknown): void {
    this.write(path, JSON.stringify(value));
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Runs the generators in order into outDir; a path written by two generators is an error. */
export async function runGenerators(
  generators: readonly ContentGenerator[],
  outDir: string,
  log: (line: string) => void = () => {},
): Promise<RunReport> {
  const ctx = new Context(outDir);
  const reports: GeneratorReport[] = [];
  for (const generator of generators) {
    ctx.generator = generator.name;
    const before = { files: ctx.written.length, bytes: ctx.bytes };
    const start = performance.now();
    await generator.run(ctx);
    const report = {
      name: generator.name,
      files: ctx.written.length - before.files,
      bytes: ctx.bytes - before.bytes,
      ms: Math.round(performance.now() - start),
    };
    reports.push(report);
    log(
      `content: ${report.name}: ${report.files} files, ${Math.round(report.bytes / 1024)} KiB, ${report.ms} ms`,
    );
  }
  return { generators: reports, files: [...ctx.written].sort(), changed: ctx.changed };
}
