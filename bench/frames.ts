// Frame figures of a page in headless chromium, shared by the benches that read frame rates: spans of
// animation frames taken in turn under different renderer settings of one page, each read against the
// page's floor (the same page drawing nothing but a cleared frame) taken in the same rounds.
//
// Frame times are the page's animation frame times: the engine ticks once per animation frame, and
// headless chromium runs one only after the compositor has swapped the one before, so they count frames
// that reached the screen (at most 60 a second). Software GL draws on every core, so every figure moves
// with the machine's load; the floor moves with it, which is why each figure is also given as a share
// of the floor.
import { readFileSync, readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';

/** Linux clock ticks a second, the unit of /proc CPU times. */
const TICKS = 100;

/**
 * CPU time so far (ms) of this process's chromium descendants of one type ("gpu-process", "renderer"),
 * or of all of them, read from /proc (0 where there is none).
 */
export function cpuMs(type?: string): number {
  let procs: string[];
  try {
    procs = readdirSync('/proc').filter((d) => /^[0-9]+$/.test(d));
  } catch {
    return 0;
  }
  const info = new Map<string, { ppid: string; cmd: string; ticks: number }>();
  for (const pid of procs) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The command name may hold spaces: the fields after it are counted from its closing bracket.
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      info.set(pid, { ppid: f[1]!, cmd, ticks: Number(f[11]) + Number(f[12]) });
    } catch {
      // gone meanwhile
    }
  }
  // Chromium starts its GPU and page processes through zygotes: every descendant of this process counts.
  const ours = new Set([String(process.pid)]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, p] of info)
      if (!ours.has(pid) && ours.has(p.ppid)) {
        ours.add(pid);
        grew = true;
      }
  }
  let ticks = 0;
  for (const [pid, p] of info)
    if (
      ours.has(pid) &&
      pid !== String(process.pid) &&
      (type === undefined || p.cmd.includes(`--type=${type}`))
    )
      ticks += p.ticks;
  return (ticks * 1000) / TICKS;
}

/** What a page reports of its last frame (the renderer's counts). */
export interface FrameCounts {
  drawCalls3d: number;
  layers2d: number;
  layers3d: number;
  kept2d: number;
  /** Small canvases of lifted subtrees (absent from older pages). */
  small2d?: number;
}

/** One span of frames. */
interface Span {
  /** Page time (ms) of each animation frame. */
  times: number[];
  /** WebGL draw calls of each frame. */
  calls: number[];
  /** Most canvases of each kind a frame showed, and stage-size 2D canvases shown and kept over the span. */
  layers2d: number;
  layers3d: number;
  small2d: number;
  shown2d: number;
  kept2d: number;
  gpuMs: number;
  pageMs: number;
  /** Per probe: frames it found its widget on screen, and of those the frames its reading changed. */
  probes: Record<string, ProbeCount>;
}

/** What one probe saw over some frames. */
export interface ProbeCount {
  shown: number;
  changed: number;
}

/**
 * Every animation frame of `ms` on the page: its time and the counts of the frame drawn before it, read
 * by `readCounts` (a page function returning the renderer's counts), and what each probe reads (see
 * `MeasureOptions.probes`).
 */
async function sampleSpan(
  page: Page,
  ms: number,
  readCounts: string,
  probes: Readonly<Record<string, string>>,
): Promise<Span> {
  const made = Object.entries(probes)
    .map(([name, src]) => `${JSON.stringify(name)}: (${src})()`)
    .join(', ');
  await page.evaluate(`window.__benchCounts = ${readCounts}; window.__benchProbes = { ${made} };`);
  const gpu = cpuMs('gpu-process');
  const renderer = cpuMs('renderer');
  const got = await page.evaluate(
    (span) =>
      new Promise<Omit<Span, 'gpuMs' | 'pageMs'>>((resolve) => {
        const w = window as unknown as {
          __benchCounts: () => FrameCounts;
          __benchProbes: Record<string, () => number | null>;
        };
        const counts = w.__benchCounts;
        const probeNames = Object.keys(w.__benchProbes);
        const probes: Record<string, ProbeCount> = {};
        const last: Record<string, number | null> = {};
        for (const n of probeNames) {
          probes[n] = { shown: 0, changed: 0 };
          last[n] = null;
        }
        const times: number[] = [];
        const calls: number[] = [];
        let layers2d = 0;
        let layers3d = 0;
        let small2d = 0;
        let shown2d = 0;
        let kept2d = 0;
        const start = performance.now();
        const frame = (t: number): void => {
          const c = counts();
          times.push(t);
          calls.push(c.drawCalls3d);
          layers2d = Math.max(layers2d, c.layers2d);
          layers3d = Math.max(layers3d, c.layers3d);
          small2d = Math.max(small2d, c.small2d ?? 0);
          shown2d += c.layers2d;
          kept2d += c.kept2d;
          for (const n of probeNames) {
            const v = w.__benchProbes[n]!();
            const p = probes[n]!;
            if (v !== null) {
              p.shown++;
              if (last[n] !== null && v !== last[n]) p.changed++;
            }
            last[n] = v;
          }
          if (t - start < span) requestAnimationFrame(frame);
          else resolve({ times, calls, layers2d, layers3d, small2d, shown2d, kept2d, probes });
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
  return { ...got, gpuMs: cpuMs('gpu-process') - gpu, pageMs: cpuMs('renderer') - renderer };
}

/** Figures of one setting over all its spans. */
export interface Figures {
  /** Frames a second: mean over the time, and the median, 5th and 95th percentiles of single frames. */
  mean: number;
  median: number;
  p5: number;
  p95: number;
  frames: number;
  /** Draw calls a frame, median and range p5-p95. */
  calls: number;
  callsP5: number;
  callsP95: number;
  /** Most stage-size 2D, WebGL and small 2D canvases a frame showed. */
  layers2d: number;
  layers3d: number;
  small2d: number;
  /**
   * Share of the stage-size 2D canvases shown that were kept as they were (0..1); small canvases of
   * lifted subtrees do not count.
   */
  keptShare: number;
  /** CPU time a frame (ms) of the GPU process and of the page. */
  gpuMs: number;
  pageMs: number;
  /**
   * Per probe: the share of frames (0..1) it found its widget on screen, and the share in which what it
   * read changed from the frame before (a wobbling icon's turn); the fewest frames on screen of any span.
   */
  probes: Record<string, { shown: number; changed: number; leastInSpan: number }>;
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

function figuresOf(spans: readonly Span[]): Figures {
  const fps: number[] = [];
  const calls: number[] = [];
  let frames = 0;
  let time = 0;
  let gpuMs = 0;
  let pageMs = 0;
  let layers2d = 0;
  let layers3d = 0;
  let small2d = 0;
  let shown2d = 0;
  let kept2d = 0;
  const probes: Figures['probes'] = {};
  let sampled = 0;
  for (const s of spans) {
    sampled += s.times.length;
    for (const [n, p] of Object.entries(s.probes)) {
      const f = (probes[n] ??= { shown: 0, changed: 0, leastInSpan: 1 });
      f.shown += p.shown;
      f.changed += p.changed;
      f.leastInSpan = Math.min(f.leastInSpan, p.shown / s.times.length);
    }
    for (let i = 1; i < s.times.length; i++) {
      const dt = s.times[i]! - s.times[i - 1]!;
      if (dt > 0) fps.push(1000 / dt);
    }
    calls.push(...s.calls);
    frames += s.times.length - 1;
    time += s.times[s.times.length - 1]! - s.times[0]!;
    gpuMs += s.gpuMs;
    pageMs += s.pageMs;
    layers2d = Math.max(layers2d, s.layers2d);
    layers3d = Math.max(layers3d, s.layers3d);
    small2d = Math.max(small2d, s.small2d);
    shown2d += s.shown2d;
    kept2d += s.kept2d;
  }
  if (fps.length < 10) throw new Error(`only ${fps.length} frames measured`);
  for (const p of Object.values(probes)) {
    p.shown /= sampled;
    p.changed /= sampled;
  }
  fps.sort((a, b) => a - b);
  calls.sort((a, b) => a - b);
  return {
    mean: (frames * 1000) / time,
    median: quantile(fps, 0.5),
    p5: quantile(fps, 0.05),
    p95: quantile(fps, 0.95),
    frames,
    calls: quantile(calls, 0.5),
    callsP5: quantile(calls, 0.05),
    callsP95: quantile(calls, 0.95),
    layers2d,
    layers3d,
    small2d,
    keptShare: shown2d > 0 ? kept2d / shown2d : 0,
    gpuMs: gpuMs / frames,
    pageMs: pageMs / frames,
    probes,
  };
}

export interface MeasureOptions {
  /** The settings, each a page function that applies it (source text: it runs in the page). */
  settings: Readonly<Record<string, string>>;
  /** A page function (source text) returning the renderer's counts of the last frame. */
  readCounts: string;
  rounds: number;
  spanMs: number;
  /** Frames let pass after a setting is applied, before its span starts (ms). */
  settleMs: number;
  /**
   * Runs before each span (closing a window that came up, say); true when it found something to do,
   * which the figures then report.
   */
  beforeSpan?: () => Promise<boolean>;
  /**
   * Widgets read on every frame: each a page function (source text) that returns a function the span
   * calls each frame, which gives a number while its widget is on screen (one that changes while the
   * widget moves) and null while it is not.
   */
  probes?: Readonly<Record<string, string>>;
}

/** Figures of every setting, and how many spans found something to do first (see `beforeSpan`). */
export interface Measured {
  figures: Record<string, Figures>;
  interrupted: number;
}

/**
 * Takes every setting in turn, `rounds` times over (each round starting one setting later, so that no
 * setting always follows the same one), and gives the figures of each over all its spans.
 */
export async function measureSettings(page: Page, o: MeasureOptions): Promise<Measured> {
  // tsx names the functions this file hands to the page through a helper of its own: give the page one.
  await page.evaluate('globalThis.__name ??= (f) => f;');
  const names = Object.keys(o.settings);
  const spans = new Map<string, Span[]>(names.map((n) => [n, []]));
  let interrupted = 0;
  for (let r = 0; r < o.rounds; r++)
    for (let i = 0; i < names.length; i++) {
      const name = names[(i + r) % names.length]!;
      if (o.beforeSpan && (await o.beforeSpan())) interrupted++;
      await page.evaluate(`(${o.settings[name]})()`);
      await page.waitForTimeout(o.settleMs);
      spans.get(name)!.push(await sampleSpan(page, o.spanMs, o.readCounts, o.probes ?? {}));
    }
  const figures: Record<string, Figures> = {};
  for (const n of names) figures[n] = figuresOf(spans.get(n)!);
  return { figures, interrupted };
}

const f1 = (n: number): string => n.toFixed(1);

/** "59.9 fps mean (median 60.0, p5-p95 59.5-60.2)". */
export function describeRate(f: Figures): string {
  return `${f1(f.mean)} fps mean (median ${f1(f.median)}, p5-p95 ${f1(f.p5)}-${f1(f.p95)}; ${f.frames} frames)`;
}

/** A figure's share of the floor: "0.98 of the floor (mean), 0.97 (p5)". */
export function ratios(f: Figures, floor: Figures): { mean: number; p5: number; text: string } {
  const mean = f.mean / floor.mean;
  const p5 = f.p5 / floor.p5;
  return { mean, p5, text: `${mean.toFixed(2)} of the floor (mean), ${p5.toFixed(2)} (p5)` };
}

/** The machine counts as quiet below this load average (a quarter of its cores busy or fewer). */
export const QUIET_LOAD = 4;

export interface MachineLoad {
  /** The 1-minute load average (the higher of two readings), less what the bench's browser took meanwhile. */
  load: number;
  quiet: boolean;
  text: string;
  /** When read, and the browser's CPU time then (ms). */
  at: number;
  ownMs: number;
}

/**
 * The 1-minute load average now, or over a span from an earlier reading: whether the machine counted as
 * quiet all along. Over a span, the cores the bench's own browser kept busy are taken off (software GL
 * alone takes several): "quiet" is about the other work on the machine.
 */
export function machineLoad(since?: MachineLoad): MachineLoad {
  const now = loadavg()[0]!;
  const at = performance.now();
  const ownMs = cpuMs();
  if (!since) return { load: now, quiet: now < QUIET_LOAD, text: `load average ${f1(now)}`, at, ownMs };
  const own = at > since.at ? (ownMs - since.ownMs) / (at - since.at) : 0;
  const load = Math.max(0, Math.max(now, since.load) - own);
  const text = `load average ${f1(since.load)} then ${f1(now)}, of which the bench's browser about ${f1(own)}`;
  return { load, quiet: load < QUIET_LOAD, text, at, ownMs };
}

export const met = (ok: boolean): string => (ok ? 'met' : 'NOT met');
