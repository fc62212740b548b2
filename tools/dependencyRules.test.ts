// The import directions that `npm run lint` checks, run over a small tree of planted imports: each wrong
// one must be caught by its own rule, and the allowed directions must pass.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';

/**
 * The path is taken from this module's own URL, not from the working directory, so it leads one
 * level above tools/ wherever the tests are started.
 */
const configPath = '../.dependency-cruiser.cjs';
const config = createRequire(import.meta.url)(configPath) as IConfiguration;

/** The fixture tree: path -> source. */
const FILES: Record<string, string> = {
  'src/engine/core/Base.ts': 'export const base = 1;',
  'src/engine/render/Renderer.ts': 'export const renderer = 1;',
  'src/hosts/fake/Host.ts': 'export const host = 1;',
  'src/sdk/core/Sdk.ts': "import { base } from '../../engine/core/Base';\nexport const sdk = base;",
  'src/game/shell/Bus.ts': "import { sdk } from '../../sdk/core/Sdk';\nexport const bus = sdk;",
  'src/game/platform/Backend.ts': "import { bus } from '../shell/Bus';\nexport const backend = bus;",
  'src/game/world/World.ts': "import { backend } from '../platform/Backend';\nexport const world = backend;",
  'src/game/world/worldTesting.ts': "import { world } from './World';\nexport const kit = world;",
  'src/game/screens/Screen.ts': "import { world } from '../world/World';\nexport const screen = world;",
  // The start-up wires every room; a test may drive the rooms above its own.
  'src/game/Main.ts': "import { screen } from './screens/Screen';\nexport const main = screen;",
  'src/game/world/World.test.ts': "import { screen } from '../screens/Screen';\nexport const t = screen;",
  'src/game/shell/Bus.test.ts': "import { main } from '../Main';\nexport const t = main;",
  'server/Ok.ts': "import { sdk } from '../src/sdk/core/Sdk';\nexport const ok = sdk;",
  'tools/Gen.ts': "import { screen } from '../src/game/screens/Screen';\nexport const gen = screen;",

  // Planted: one wrong import per file.
  'src/game/shell/Upward.ts': "import { screen } from '../screens/Screen';\nexport const u = screen;",
  'src/game/platform/Upward.ts': "import { world } from '../world/World';\nexport const u = world;",
  'src/game/world/Upward.ts':
    "import type { screen } from '../screens/Screen';\nexport type U = typeof screen;",
  'src/game/screens/Upward.ts': "import { main } from '../Main';\nexport const u = main;",
  'src/engine/core/Upward.ts': "import { bus } from '../../game/shell/Bus';\nexport const u = bus;",
  'src/hosts/fake/Upward.ts': "import { sdk } from '../../sdk/core/Sdk';\nexport const u = sdk;",
  'src/sdk/core/Upward.ts': "import { bus } from '../../game/shell/Bus';\nexport const u = bus;",
  'src/game/world/LoopA.ts': "import { b } from './LoopB';\nexport const a = () => b;",
  'src/game/world/LoopB.ts':
    "import type { a } from './LoopA';\nexport const b = 1;\nexport type B = typeof a;",
  'src/game/screens/Draws.ts':
    "import { renderer } from '../../engine/render/Renderer';\nexport const d = renderer;",
  'src/game/world/UsesKit.ts': "import { kit } from './worldTesting';\nexport const u = kit;",
  'src/game/shell/UsesServer.ts': "import { ok } from '../../../server/Ok';\nexport const u = ok;",
  'server/Upward.ts': "import { bus } from '../src/game/shell/Bus';\nexport const u = bus;",
  'tools/Upward.ts': "import { host } from '../src/hosts/fake/Host';\nexport const u = host;",
};

/** Each planted file and the rule that must catch it. */
const PLANTED: readonly [string, string][] = [
  ['src/game/shell/Upward.ts', 'game-shell-not-upward'],
  ['src/game/platform/Upward.ts', 'game-platform-not-upward'],
  ['src/game/world/Upward.ts', 'game-world-not-upward'],
  ['src/game/screens/Upward.ts', 'game-screens-not-upward'],
  ['src/engine/core/Upward.ts', 'engine-is-the-bottom'],
  ['src/hosts/fake/Upward.ts', 'hosts-below-sdk'],
  ['src/sdk/core/Upward.ts', 'sdk-below-game'],
  ['src/game/screens/Draws.ts', 'browser-side-from-the-entry'],
  ['src/game/world/UsesKit.ts', 'shipped-code-not-on-tests'],
  ['src/game/shell/UsesServer.ts', 'src-not-on-the-outside'],
  ['server/Upward.ts', 'server-imports-its-own'],
  ['tools/Upward.ts', 'tools-import-their-own'],
];

let root = '';
/**
 * Pairs of importing file and rule name, the same shape as the entries of PLANTED, so the two
 * lists can be compared directly. The hook below fills it once and the tests only read it.
 */
let found: [string, string][] = [];

// The whole tree is written and checked in one pass, since a loop or an upward import only shows
// when both ends exist on disk.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'house-rules-'));
  for (const [path, text] of Object.entries(FILES)) {
    // Several fixtures share a folder; the recursive option creates missing parents and accepts a
    // folder that is already there.
    mkdirSync(join(root, dirname(path)), { recursive: true });
    writeFileSync(join(root, path), text + '\n');
  }
  // With root as the base directory, violations come back with paths such as
  // 'src/game/shell/Upward.ts', which match the keys of FILES. Only the forbidden rules are taken
  // from the real configuration; the options are set here. tsPreCompilationDeps keeps type-only
  // imports in the graph, which world/Upward.ts and LoopB.ts depend on, and the '.ts' extension
  // lets './World' resolve to World.ts.
  const result = await cruise(['src', 'server', 'tools'], {
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: config.forbidden ?? [] },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts'] },
    cache: false,
  });
  const output = result.output as ICruiseResult;
  // The imported file is dropped: shell/Upward.ts importing Screen becomes
  // ['src/game/shell/Upward.ts', 'game-shell-not-upward'].
  found = output.summary.violations.map((v): [string, string] => [v.from, v.rule.name]);
}, 30_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The planted loop; the check names it from one of its files. */
const LOOP = ['src/game/world/LoopA.ts', 'src/game/world/LoopB.ts'];
/**
 * Either file of the pair counts, as a loop has no fixed starting point. A no-circular report from
 * any other file is not matched, so it stays in the list that the last test compares and fails it.
 */
const isLoop = ([file, rule]: [string, string]): boolean => rule === 'no-circular' && LOOP.includes(file);

describe('the dependency rules', () => {
  // Each pair is spread into file and rule and becomes a test of its own, so a failure names the
  // rule that stopped working.
  it.each(PLANTED)('catch the planted import in %s with %s', (file, rule) => {
    expect(found).toContainEqual([file, rule]);
  });

  it('catch the planted loop between two files, one of them through a type import', () => {
    // LoopA imports a value from LoopB, and LoopB imports only a type back, so the loop closes
    // only while type imports are followed.
    expect(found.some(isLoop)).toBe(true);
  });

  it('catch nothing else: the allowed directions pass, each planted import breaks one rule', () => {
    const sort = (l: [string, string][]): string[] => l.map((p) => p.join(' ')).sort();
    // Both lists are joined to strings and sorted, so the order of reports does not matter but
    // their number does: an extra violation, or one file caught by two rules, makes the lists
    // differ. Loop reports are left out because PLANTED has no entry for them.
    expect(sort(found.filter((v) => !isLoop(v)))).toEqual(sort([...PLANTED]));
  });
});
