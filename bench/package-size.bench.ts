// The production package: the JavaScript of a production build, minified and gzipped, and the bytes that
// start-up loads before the main screen takes taps, read from the browser's own record of the responses
// in one first-visit run (headless chromium, fresh context, files served uncompressed as a host's package
// holds them). Responses still on their way when the button takes taps are named but not counted.
// MB here is 10^6 bytes, the stricter reading of the limits.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openFresh, runStartup, startSite, type LoadedResource } from './browser';

const JS_TARGET = 1e6;
const STARTUP_TARGET = 4e6;
/** How long to keep listening after the button takes taps, for responses that were still coming. */
const AFTER_MS = 2000;

/** Kinds of file, first match wins; the label says what the group holds. */
const GROUPS: readonly { label: string; test: RegExp }[] = [
  { label: 'page and JavaScript', test: /(\.html|\.js)$/ },
  { label: 'data tables', test: /^\/res\/gamedata\// },
  { label: 'UI atlases', test: /^\/res\/atlas\// },
  { label: 'ad and panel layouts with their pictures', test: /^\/res\/common\// },
  { label: 'terrain heights', test: /^\/res\/maps\// },
  { label: '3D model and skin', test: /^\/3d\// },
  { label: 'sound', test: /\.(mp3|wav|ogg)$/ },
  { label: 'loading screen pictures', test: /^\/loading\// },
  { label: 'screen pictures', test: /\.(png|jpg)$/ },
  { label: 'other', test: /./ },
];

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...jsFiles(full));
    else if (name.endsWith('.js')) out.push(full);
  }
  return out;
}

const mb = (n: number): string => `${(n / 1e6).toFixed(2)} MB`;
const kb = (n: number): string => `${(n / 1e3).toFixed(0)} kB`;
const verdict = (value: number, target: number): string =>
  `[target < ${mb(target)}]${value < target ? '' : ' MISSED'}`;

const site = await startSite();
const dist = site.dir;
try {
  let raw = 0;
  let gzip = 0;
  const scripts = jsFiles(dist);
  for (const file of scripts) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(
    `production JavaScript (${scripts.length} file${scripts.length === 1 ? '' : 's'} under the build's ` +
      `${[...new Set(scripts.map((f) => relative(dist, join(f, '..'))))].join(', ')}: game, SDK, engine and ` +
      `three.js): ${mb(gzip)} gzip (${mb(raw)} minified) ${verdict(gzip, JS_TARGET)}`,
  );

  const { context, page, errors } = await openFresh(site.browser);
  const run = await runStartup(page, `${site.url}/index.html?e2e=1`);
  await page.waitForTimeout(AFTER_MS);
  const later = await page.evaluate(
    (since) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= since && e.responseEnd > since)
        .map((e) => e.name),
    run.ms,
  );
  await context.close();
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

  const path = (r: LoadedResource): string => new URL(r.url).pathname;
  const total = run.loaded.reduce((sum, r) => sum + r.bytes, 0);
  const parts = GROUPS.map((g) => {
    const inGroup = run.loaded.filter((r) => GROUPS.find((h) => h.test.test(path(r))) === g);
    return { label: g.label, files: inGroup.length, bytes: inGroup.reduce((s, r) => s + r.bytes, 0) };
  })
    .filter((p) => p.files > 0)
    .sort((a, b) => b.bytes - a.bytes);
  const pending =
    later.length > 0
      ? `; not counted, still coming then: ${later.map((u) => new URL(u).pathname).join(', ')}`
      : '';
  console.log(
    `start-up load (every response before the main screen took taps, ${run.ms.toFixed(0)} ms in, ` +
      `${run.loaded.length} files${pending}): ${mb(total)} ${verdict(total, STARTUP_TARGET)} = ` +
      parts.map((p) => `${p.label} ${kb(p.bytes)} (${p.files})`).join(', '),
  );
  const asked = site.config?.requests.length ?? 0;
  if (asked > 0) console.log(`  configuration server asked ${asked} times during start-up`);
} finally {
  await site.close();
}
