// Every resource the game's own modules name must be in public/ and read through the engine's loaders
// exactly as the game will read it. Misses are gathered and shown as one table.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { instantiatePrefab } from '../../src/engine/d3/Prefab';
import { loadMaterial, loadPrefab, loadTexture } from '../../src/engine/d3/Resources';
import { barSkinOf } from '../../src/engine/display/ProgressBar';
import { setTextureProvider } from '../../src/engine/display/textures';
import { getStage, hasStage } from '../../src/engine/display/Stage';
import { startHeadless, type HeadlessRuntime } from '../../src/engine/env/headless';
import { loader, type LoadEntry } from '../../src/engine/loader/Loader';
import { collectLoadList } from '../../src/engine/ui/loadList';
import { parseLayoutRecord, type LayoutRecord } from '../../src/engine/ui/LayoutRecord';
import { instantiate } from '../../src/engine/ui/Prefab';
import { ui, type LayoutClass } from '../../src/game/screens/ui/ui';
import { GameConfig } from '../../src/game/GameConfig';
import { Main } from '../../src/game/Main';
import { PlatformManager } from '../../src/game/shell/PlatformManager';
import { SoundConfig } from '../../src/game/shell/SoundConfig';
import { MapTerrain } from '../../src/game/world/MapTerrain';
import { WalkBitmap } from '../../src/game/world/WalkBitmap';
import { ZR3DRes } from '../../src/game/world/ZR3DRes';
import { ZRDemo } from '../../src/game/world/ZRDemo';
import { maskUrls, travelResources } from '../../src/game/world/ZRManager';

const PUBLIC = fileURLToPath(new URL('../../public', import.meta.url));
const ATLAS_DIR = 'res/atlas/images';

/** How a resource is read: each kind goes through the loader path the game uses for it. */
type Kind =
  | 'json'
  | 'atlas'
  | 'picture'
  | 'mask'
  | 'zip'
  | 'sound'
  | 'prefab3d'
  | 'prefab2d'
  | 'material'
  | 'texture3d';

interface Named {
  url: string;
  kind: Kind;
  /** The modules (or content files) that name it. */
  sources: string[];
}

interface Miss {
  source: string;
  url: string;
  problem: string;
}

const KIND_BY_EXTENSION: Record<string, Kind> = {
  json: 'json',
  atlas: 'atlas',
  png: 'picture',
  jpg: 'picture',
  lh: 'prefab3d',
  prefab: 'prefab2d',
  lmat: 'material',
  zip: 'zip',
  mp3: 'sound',
  ogg: 'sound',
};

function kindOf(url: string): Kind | undefined {
  return KIND_BY_EXTENSION[url.slice(url.lastIndexOf('.') + 1).toLowerCase()];
}

/**
 * Paths the world writes inline where it reads them: the terrain file, the mini-map overlay, skies, the
 * water material, skins and the shadow.
 */
const WORLD_FILES: readonly [string, Kind][] = [
  ['res/maps/data.zip', 'zip'],
  ['res/maps/dt.png', 'picture'],
  ...Array.from({ length: 10 }, (_, i): [string, Kind] => [`3d/skys/skybox${i + 1}/skyBox.lmat`, 'material']),
  ['3d/mat/Wat.lmat', 'material'],
  ...Array.from({ length: 9 }, (_, i): [string, Kind] => [`3d/pifu/${i}.png`, 'texture3d']),
  ['3d/yinying.png', 'texture3d'],
];

/** Every string inside a value that ends like a picture file. */
function picturesIn(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    if (/\.(png|jpg)$/i.test(value)) out.push(value);
  } else if (Array.isArray(value)) for (const v of value) picturesIn(v, out);
  else if (typeof value === 'object' && value !== null)
    for (const v of Object.values(value)) picturesIn(v, out);
  return out;
}

/** The string props of a layout record's components, at any depth. */
function componentStrings(record: LayoutRecord, out: string[] = []): string[] {
  for (const c of record.components ?? [])
    for (const v of Object.values(c.props ?? {})) if (typeof v === 'string') out.push(v);
  for (const child of record.child ?? []) componentStrings(child, out);
  return out;
}

/** The layout classes as the game registers them, by their registry names. */
function registeredLayouts(): [string, LayoutClass][] {
  const found: [string, LayoutClass][] = [];
  for (const [name, v] of Object.entries(ui))
    if (typeof v === 'function') found.push([`ui.${name}`, v]);
    else for (const [inner, cls] of Object.entries(v)) found.push([`ui.${name}.${inner}`, cls]);
  return found;
}

function layoutRecordOf(cls: LayoutClass): LayoutRecord | undefined {
  return (cls as unknown as { uiView?: LayoutRecord }).uiView;
}

/** What the start-up loads: the entries of every loader call made while `Main` is made. */
function startUpEntries(): LoadEntry[] {
  const entries: LoadEntry[] = [];
  setTextureProvider({ get: () => null, load: () => {} });
  const spy = vi.spyOn(loader, 'load').mockImplementation((what) => {
    const list = (Array.isArray(what) ? what : [what]) as (string | LoadEntry)[];
    for (const e of list) entries.push(typeof e === 'string' ? { url: e } : e);
    // Nothing completes: the start-up stops at its batch, which is all that is read here.
    return Promise.resolve(true);
  });
  // The start-up's own log lines (no back-end, no script classes yet) are not this test's subject.
  const quiet = (['log', 'warn', 'error'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => {}),
  );
  try {
    new Main();
  } finally {
    spy.mockRestore();
    for (const q of quiet) q.mockRestore();
    setTextureProvider(loader.textureProvider);
    PlatformManager.instance = null;
    if (hasStage()) getStage().destroy();
  }
  return entries;
}

/** The game's catalogue: every path its modules name, with the kind it is read as and who names it. */
function gameCatalogue(): Named[] {
  const byUrl = new Map<string, Named>();
  const add = (source: string, url: string, kind = kindOf(url)): void => {
    const k = kind ?? 'json';
    const known = byUrl.get(url);
    if (known) {
      if (!known.sources.includes(source)) known.sources.push(source);
    } else byUrl.set(url, { url, kind: k, sources: [source] });
  };

  for (const url of [
    ...ZR3DRes.scenesArr,
    ...ZR3DRes.otherArr,
    ZR3DRes.chuansongmen,
    ...ZR3DRes.daojuArr,
    ...ZR3DRes.kegongjiZRArr,
    ...ZR3DRes.bukegongjiZRArr,
    ...ZR3DRes.zhujueZRArr,
    ...ZR3DRes.effectArr,
    ...ZR3DRes.petArr,
    ...ZR3DRes.kegongjiZRIconArr,
    ...ZR3DRes.bukegongjiZRIconArr,
    ...ZR3DRes.daojuTags.flatMap((tag) => [ZR3DRes.getGoods2DIcon(tag), ZR3DRes.getGoods2DIcon(tag, false)]),
  ])
    if (url !== '') add('ZR3DRes', url);

  for (const v of Object.values(SoundConfig))
    if (typeof v === 'string' && v.endsWith('.mp3')) {
      add('SoundConfig', v);
      add('SoundConfig', v.replace(/\.mp3$/, '.ogg'));
    }

  for (const e of startUpEntries()) add('Main', e.url, e.type === 'atlas' ? 'atlas' : undefined);

  for (const [name, cls] of registeredLayouts()) {
    const record = layoutRecordOf(cls);
    for (const url of record?.loadList ?? []) add(name, url);
    for (const v of record ? componentStrings(record) : []) {
      // Prefab references, and the pictures of a local configuration the layout carries as JSON text.
      if (v.endsWith('.prefab')) add(name, v);
      else if (v.startsWith('{')) for (const url of picturesIn(JSON.parse(v))) add(`${name} config`, url);
    }
  }

  for (const demo of [ZRDemo.GAME, ZRDemo.HOME]) {
    for (const url of maskUrls(demo)) add('ZRManager', url, 'mask');
    const info = ZRDemo.mapInfo[demo];
    if (info) add('ZRDemo', info.skin);
  }
  for (const e of travelResources()) add('ZRManager', e.url);
  for (const [url, kind] of WORLD_FILES) add('world', url, kind);
  return [...byUrl.values()];
}

// ---- the checker: one entry at a time, so every warning belongs to the entry being read ----

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Waits for a callback-style load, however long the file reads take on a loaded machine: the loads wait
 * on promises alone, never on frames or a count of event-loop turns. One that never answers is the
 * test's time-out, not a missing file.
 */
function waitFor<T>(start: (done: (v: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve) => start(resolve));
}

/** Problems with one resource (empty when it reads cleanly); `sources` receives pictures a prefab names. */
async function problemsOf(
  rt: HeadlessRuntime,
  entry: Named,
  named: (url: string, by: string) => void,
): Promise<string[]> {
  const { url } = entry;
  // A picture may be an atlas frame; anything else is a file of its own.
  if (!existsSync(rt.env.resolvePath(url)) && !(entry.kind === 'picture' && loader.getTexture(url)))
    return [entry.kind === 'picture' ? 'no such file or atlas frame' : 'missing from public/'];
  switch (entry.kind) {
    case 'json': {
      if (!(await loader.load({ url, type: 'json' }))) return ['not loaded as JSON'];
      const v = loader.getRes(url);
      return typeof v === 'object' && v !== null ? [] : ['JSON is not an object'];
    }
    case 'atlas': {
      if (!(await loader.load({ url, type: 'atlas' }))) return ['atlas not loaded'];
      return loader.getAtlasFrames(url).length > 0 ? [] : ['atlas has no frames'];
    }
    case 'picture': {
      const t = await loader.loadTexture(url);
      if (!t) return ['no such file or atlas frame'];
      return t.width > 0 && t.height > 0 ? [] : [`empty picture ${t.width}x${t.height}`];
    }
    case 'mask': {
      if (!(await loader.load({ url, type: 'image' }))) return ['mask not loaded'];
      const mask = new WalkBitmap(url);
      if (mask.width === 0) return ['mask pixels unreadable'];
      return mask.width === mask.height ? [] : [`mask is ${mask.width}x${mask.height}, not square`];
    }
    case 'zip':
      return (await MapTerrain.parseMapHeightInfo(url)) ? [] : ['terrain grid not read from "data.json"'];
    case 'sound': {
      if (!(await loader.load({ url, type: 'bytes' }))) return ['not loaded'];
      const b = loader.getRes(url);
      return b instanceof ArrayBuffer && b.byteLength > 0 ? [] : ['empty sound file'];
    }
    case 'prefab3d': {
      const file = await waitFor((done) => loadPrefab(url, done));
      if (!file) return ['prefab not loaded'];
      const obj = instantiatePrefab(file, url);
      return obj ? [] : ['prefab did not instantiate'];
    }
    case 'prefab2d': {
      if (!(await loader.load({ url, type: 'prefab' }))) return ['prefab not loaded'];
      const record = parseLayoutRecord(loader.getRes(url), url);
      if (!record) return ['not a node record'];
      for (const picture of picturesOfPrefab(record)) named(picture, url);
      // Pictures are checked in their own rows; loading them here would log into later rows.
      setTextureProvider({ get: () => null, load: () => {} });
      try {
        return instantiate(url) ? [] : ['prefab did not instantiate'];
      } finally {
        setTextureProvider(loader.textureProvider);
      }
    }
    case 'material': {
      const m = await waitFor((done) => loadMaterial(url, done));
      return m ? [] : ['material not loaded'];
    }
    case 'texture3d': {
      const t = await waitFor((done) => loadTexture(url, done));
      return t ? [] : ['texture not loaded'];
    }
  }
}

/** Classes a prefab names that the code has not registered: a gap in the code, not in the content. */
const UNREGISTERED = /no class registered under|runtime class "[^"]*" is not registered/;

/** The pictures a 2D prefab shows: its `skin` and `texture` props, and each progress bar's fill. */
function picturesOfPrefab(record: LayoutRecord): string[] {
  const bars: string[] = [];
  const visit = (r: LayoutRecord): void => {
    if (r.type === 'ProgressBar' && typeof r.props.skin === 'string' && r.props.skin !== '')
      bars.push(barSkinOf(r.props.skin));
    for (const c of r.child ?? []) visit(c);
  };
  visit(record);
  return [...collectLoadList(record), ...bars];
}

/**
 * Reads the content's atlases first (screens load them before their pictures), then every entry; a
 * warning or error logged while an entry is read counts as a problem of that entry. Script classes that
 * the game has not registered yet are not content problems and are left out.
 */
async function checkResources(rt: HeadlessRuntime, catalogue: Named[], atlases: string[]): Promise<Miss[]> {
  const misses: Miss[] = [];
  const queue = [
    ...atlases.map((url): Named => ({ url, kind: 'atlas', sources: ['content atlases'] })),
    ...catalogue,
  ];
  const byUrl = new Map(queue.map((e) => [e.url, e]));
  const named = (url: string, by: string): void => {
    const known = byUrl.get(url);
    if (known) {
      // Named again after its row may have been read: the row still shows every namer.
      if (!known.sources.includes(by)) known.sources.push(by);
      return;
    }
    const entry: Named = { url, kind: kindOf(url) ?? 'picture', sources: [by] };
    byUrl.set(url, entry);
    queue.push(entry);
  };
  let logged: string[] = [];
  const record = (...args: unknown[]): void => void logged.push(args.map((a) => errorText(a)).join(' '));
  const warn = vi.spyOn(console, 'warn').mockImplementation(record);
  const error = vi.spyOn(console, 'error').mockImplementation(record);
  try {
    for (let i = 0; i < queue.length; i++) {
      const entry = queue[i]!;
      logged = [];
      let problems: string[];
      try {
        problems = await problemsOf(rt, entry, named);
      } catch (e) {
        problems = [`threw: ${errorText(e)}`];
      }
      const lines = logged.filter((l) => !UNREGISTERED.test(l));
      const problem = [...problems, ...lines].join('; ');
      if (problem) misses.push({ source: entry.sources.join(', '), url: entry.url, problem });
    }
  } finally {
    warn.mockRestore();
    error.mockRestore();
  }
  return misses;
}

function table(misses: readonly Miss[]): string {
  const rows = misses.map(
    (m) => `| ${m.source} | ${m.url} | ${m.problem.replace(/\s+/g, ' ').slice(0, 300)} |`,
  );
  return ['', '| named by | path | problem |', '|---|---|---|', ...rows].join('\n');
}

describe('resources the game names', () => {
  let rt: HeadlessRuntime;

  beforeAll(() => {
    // The content test proves the generator deterministic; here an existing public/ is read as it is.
    if (!existsSync(join(PUBLIC, 'res'))) {
      const run = fileURLToPath(new URL('run.ts', import.meta.url));
      execFileSync(process.execPath, ['--import', 'tsx', run], { stdio: 'ignore' });
    }
  }, 60_000);

  afterEach(() => {
    loader.clearAll();
    rt?.stop();
  });

  it('are all in public/ and read through the engine loaders', async () => {
    rt = startHeadless({ root: PUBLIC });
    GameConfig.init();
    const catalogue = gameCatalogue();
    // Each module the game names resources in contributes; an empty source means the catalogue broke.
    const sources = new Set(catalogue.flatMap((e) => e.sources));
    const expected = [
      'ZR3DRes',
      'SoundConfig',
      'Main',
      'ui.nq_sdk_proxyUI',
      'ui.GameViewUI',
      'ZRManager',
      'ZRDemo',
      'world',
    ];
    const silent = expected.filter((s) => !sources.has(s));
    const atlases = readdirSync(join(PUBLIC, ATLAS_DIR))
      .filter((f) => f.endsWith('.atlas'))
      .sort()
      .map((f) => `${ATLAS_DIR}/${f}`);
    const misses = [
      ...silent.map((s): Miss => ({ source: s, url: '-', problem: 'names no resource' })),
      ...(await checkResources(rt, catalogue, atlases)),
    ];
    expect(misses.length, table(misses)).toBe(0);
  }, 120_000);

  it('reports every kind of fault in one table', async () => {
    const root = mkdtempSync(join(tmpdir(), 'resources-'));
    try {
      mkdirSync(join(root, 'a'));
      writeFileSync(join(root, 'a/broken.json'), '{ not json');
      writeFileSync(join(root, 'a/bad.lh'), JSON.stringify({ root: { name: 'x', children: 3 } }));
      writeFileSync(join(root, 'a/empty.mp3'), '');
      rt = startHeadless({ root });
      const misses = await checkResources(
        rt,
        [
          { url: 'a/broken.json', kind: 'json', sources: ['one'] },
          { url: 'a/none.png', kind: 'picture', sources: ['two'] },
          { url: 'a/bad.lh', kind: 'prefab3d', sources: ['three'] },
          { url: 'a/empty.mp3', kind: 'sound', sources: ['four'] },
          { url: 'a/none.zip', kind: 'zip', sources: ['five'] },
        ],
        [],
      );
      expect(misses.map((m) => [m.source, m.url])).toEqual([
        ['one', 'a/broken.json'],
        ['two', 'a/none.png'],
        ['three', 'a/bad.lh'],
        ['four', 'a/empty.mp3'],
        ['five', 'a/none.zip'],
      ]);
      expect(misses[2]!.problem).toMatch(/children must be a list/);
      expect(table(misses)).toContain('| two | a/none.png | no such file or atlas frame');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
