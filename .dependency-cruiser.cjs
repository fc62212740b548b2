// The house's import directions, checked by `npm run lint`.
//
//   engine <- hosts <- sdk <- game          (a lower layer never imports a higher one)
//   game: shell <- platform <- world <- screens, with the start-up (src/game/*.ts) above all four
//   sdk:  core <- tools <- ads <- native <- hosts <- panels, with the entry (src/sdk/*.ts) above all six
//
// Tests and their kits sit above the room they test: they may drive the rooms above it, as the start-up
// does, but nothing that ships imports them. Cycles between files are errors; the ones that were there
// when the check came in are listed in .dependency-cruiser-known-violations.json and may only go away.
// Only engine/env and engine/render touch window and the DOM: a cruiser cannot see globals, so what it
// checks is that nothing else imports the browser side of the engine.

/** Test files and the kits that only tests (and benches) import. */
const TEST = '(\\.test\\.ts$|[Tt]esting\\.ts$|^src/game/world/world(Rig|Suite)\\.ts$)';

/**
 * Rooms of one layer in order, lowest first: each may not name the rooms above it, nor the layer's top
 * (the files right in the layer's folder, which wire the rooms).
 */
function roomRules(layer, rooms, top) {
  return rooms.map((room, i) => ({
    name: `${layer}-${room}-not-upward`,
    comment: `${layer}/${room} sits below ${[...rooms.slice(i + 1), top].join(', ')}: it may not import them`,
    severity: 'error',
    from: { path: `^src/${layer}/${room}/`, pathNot: TEST },
    to: { path: [...rooms.slice(i + 1).map((r) => `^src/${layer}/${r}/`), `^src/${layer}/[^/]+\\.ts$`] },
  }));
}

const gameRoomRules = roomRules('game', ['shell', 'platform', 'world', 'screens'], 'the start-up');

// The SDK's rooms: core (the facade, the host table, the interfaces) at the bottom; the tools' shared
// helpers; the shared ad policy; the native views over it; one folder per host above those; the panels,
// which may use a host's tool; the entry (index.ts, registerAds.ts) wires them all.
const sdkRoomRules = roomRules('sdk', ['core', 'tools', 'ads', 'native', 'hosts', 'panels'], 'the entry');

/** A folder that may import, besides node's and npm's modules, only the paths given. */
function importsOnly(name, comment, from, allowed) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: from },
    to: { dependencyTypesNot: ['core', 'npm', 'npm-dev', 'npm-no-pkg', 'npm-unknown'], pathNot: allowed },
  };
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A loop between files: break it with a hook, an event or a lower home for what both need',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'engine-is-the-bottom',
      comment: 'The engine layer knows nothing of the hosts, the SDK or the game',
      severity: 'error',
      from: { path: '^src/engine/' },
      to: { path: '^src/(hosts|sdk|game)/|^src/main\\.ts$' },
    },
    {
      name: 'hosts-below-sdk',
      comment: 'The hosts layer (typings, fakes, the browser overlay) uses the engine only',
      severity: 'error',
      from: { path: '^src/hosts/' },
      to: { path: '^src/(sdk|game)/|^src/main\\.ts$' },
    },
    {
      name: 'sdk-below-game',
      comment: 'The SDK never imports the game',
      severity: 'error',
      from: { path: '^src/sdk/' },
      to: { path: '^src/game/|^src/main\\.ts$' },
    },
    ...gameRoomRules,
    ...sdkRoomRules,
    {
      name: 'browser-side-from-the-entry',
      comment:
        'The browser environment, the renderer and the engine boot touch window and the DOM: only the engine ' +
        'seam itself, the browser entry and tests reach them',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [TEST, '^src/engine/(env|render)/', '^src/engine/boot\\.ts$', '^src/main\\.ts$'],
      },
      to: { path: '^src/engine/(env/browser\\.ts$|render/|boot\\.ts$)' },
    },
    {
      name: 'shipped-code-not-on-tests',
      comment: 'Nothing that ships imports a test or a test kit',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: 'src-not-on-the-outside',
      comment:
        'The shipped code never imports the server, the content tools, the browser tests or the benches',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^(server|tools|e2e|bench)/' },
    },
    importsOnly(
      'server-imports-its-own',
      'The local server uses itself, the SDK core (its crypto) and the settings only',
      '^server/',
      ['^server/', '^src/sdk/core/', '^src/settings\\.ts$', '^settings\\.defaults\\.json$'],
    ),
    importsOnly(
      'tools-import-their-own',
      'The content tools use themselves, the engine, the game and the SDK core only',
      '^tools/',
      ['^tools/', '^src/(engine|game)/', '^src/sdk/core/'],
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|public|coverage)/|^e2e/artifacts/' },
    // Type-only imports count: a loop through types still ties the files' meanings together.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.mjs', '.js', '.json'] },
    cache: false,
  },
};
