/*
 * Runs the picture and prefab generators once into a temporary directory, reads each written
 * prefab back as JSON under its url, and leaves every test to work from those parsed records. Some
 * tests walk the raw records with `records`; others turn a record into live nodes with `build` or
 * `show`, then inspect, lay out or tap what `at` finds by path. `SCRIPTS` and `NODES` are the
 * expected tables that drive the parameterised cases. The class registry, the texture provider and
 * `console.warn` are shared by all tests, so hooks reset them around each one; the parsed records
 * are shared too and must not be changed by a test.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { nq_sdk_proxyUI } from '../../../src/game/screens/ui/nq_sdk_proxyUI';
import { ClassRegistry } from '../../../src/engine/core/ClassRegistry';
import { Button } from '../../../src/engine/display/Button';
import { Image } from '../../../src/engine/display/Image';
import { List } from '../../../src/engine/display/List';
import { Node } from '../../../src/engine/display/Node';
import { Panel } from '../../../src/engine/display/Panel';
import { ProgressBar } from '../../../src/engine/display/ProgressBar';
import { Sprite } from '../../../src/engine/display/Sprite';
import { Label, type Text } from '../../../src/engine/display/Text';
import { headlessStage, tapAt, type TestStage } from '../../../src/engine/display/testing';
import { setTextureProvider } from '../../../src/engine/display/textures';
import { decodePng } from '../../../src/engine/env/png';
import { loader } from '../../../src/engine/loader/Loader';
import { parseLayoutRecord, type LayoutRecord } from '../../../src/engine/ui/LayoutRecord';
import { instantiate } from '../../../src/engine/ui/Prefab';
import { OTHER_CONFIG_PREFABS, SDK_PREFAB_DIR } from '../../../src/sdk/core/sdkPrefabs';
import { runGenerators } from '../framework';
import { pictureGenerator } from '../pictures';
import { COMMON_UTILS, sdkPrefabGenerator } from './index';
import { sdkScriptKey } from './records';

/**
 * Set in `beforeAll`, so it may be read only inside hooks and tests. Reading it while the cases
 * are being collected, for instance in an `it.each` table, would give undefined.
 */
let out: string;
const files = new Map<string, unknown>();
/**
 * Passed to `instantiate` so that a prefab reference is looked up among the files just written and
 * nothing is fetched. A url that was not written resolves to undefined.
 */
const resolve = (url: string): unknown => files.get(url);

// Both generators write into the same directory because the picture test looks for each skin and
// texture under `out`, beside the prefabs. The hook has its own limit of 30 seconds, as it does
// the generating for the whole suite.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'sdk-prefabs-'));
  await runGenerators([pictureGenerator, sdkPrefabGenerator], out);
  const dir = join(out, SDK_PREFAB_DIR);
  // The directory constant serves twice, as the path below `out` and as the prefix of the map key.
  // The keys are therefore the same urls that `url` builds and `resolve` is asked for.
  for (const name of readdirSync(dir))
    files.set(SDK_PREFAB_DIR + name, JSON.parse(readFileSync(join(dir, name), 'utf8')));
}, 30_000);
// The directory is full of files, so removal has to be recursive; `force` keeps a path that is
// already gone from failing the run.
afterAll(() => rmSync(out, { recursive: true, force: true }));

const url = (name: string) => `${SDK_PREFAB_DIR}${name}.prefab`;
/**
 * Returns the one parsed object held in `files`, not a copy, so a change made through it would
 * reach later tests. The cast hides a wrong name: the result is then undefined and fails where it
 * is first used.
 */
const json = (name: string) => files.get(url(name)) as LayoutRecord;

/** Every node record with its path of names from the root ("" = the root). */
function records(root: LayoutRecord): [string, LayoutRecord][] {
  // Filled parent first and then children in record order. `records(root)[0]` is thus the root
  // itself, and a search by path meets an outer node before anything inside it.
  const all: [string, LayoutRecord][] = [];
  const walk = (r: LayoutRecord, path: string) => {
    all.push([path, r]);
    for (const c of r.child ?? []) {
      // An unnamed child still gets an entry, with an empty last segment: inside `panel` its path
      // is `panel/`. Directly under the root its path stays empty, so the nodes inside it read as
      // if they were the root's own children.
      const name = typeof c.props.name === 'string' ? c.props.name : '';
      walk(c, path ? `${path}/${name}` : name);
    }
  };
  walk(root, '');
  return all;
}

/**
 * Reduces a component key to its bare script name, which is what the `SCRIPTS` table lists:
 * `common/scripts/NqUtils.ts` becomes `NqUtils`. A key outside that folder keeps its path and so
 * cannot match a table entry by accident.
 */
const className = (key: string) => key.replace(/^common\/scripts\//, '').replace(/\.ts$/, '');

/** Every node is sized by its record: nothing needs a picture loaded. */
const noPictures = () => setTextureProvider({ get: () => null, load: () => {} });

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Built before the SDK's script classes exist: their components are skipped with a warning.
  ClassRegistry.clear();
  // A fresh spy for each test, so `warn.mock.calls` holds only what that test caused. It also
  // silences the expected warnings; the building test reads them back and rejects any it does not
  // know.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  noPictures();
});
afterEach(() => {
  warn.mockRestore();
  setTextureProvider(loader.textureProvider);
});

/** Builds a prefab into a holder of the given stage size. */
function build(name: string, width = 1920, height = 1080): Node {
  // The holder plays the part of the stage. Nodes placed by `centerX` and `centerY` are laid out
  // against their parent's size, so it is sized before the prefab is added; with no size there
  // would be nothing to centre in.
  const holder = new Node();
  holder.size(width, height);
  const root = instantiate(json(name), { resolve });
  // Names the prefab in the failure message, since many parameterised cases come through here. It
  // also justifies the non-null assertions below.
  expect(root, name).not.toBeNull();
  holder.addChild(root!);
  return root!;
}

/** Finds a node by path; a list's cell template is looked into through a cell of the list. */
const at = (root: Node, path: string): Node => {
  // Walks down one name at a time from the root. Empty segments are filtered out, so an empty path
  // returns the root itself.
  let node: Node | null = root;
  for (const part of path.split('/').filter(Boolean)) {
    let next: Node | null = node.getChildByName(part);
    // A list's item is a child in the record but a cell template in the built list, so
    // `getChildByName` does not find it. For `panel/list/item` the first two parts are ordinary
    // children and only `item` takes this branch.
    if (!next && node instanceof List && node.itemRender) {
      // One empty entry is enough to make the list create a cell from its template. This changes
      // the list's data, which is harmless here because each caller works on a tree built for its
      // own test.
      node.array = [null];
      node.refresh();
      const cell = node.getCell(0);
      // The cell counts only if it carries the name asked for. Otherwise a misspelt template name
      // in the path would be accepted and the wrong node checked.
      if (cell?.name === part) next = cell;
    }
    node = next;
    // Fails with the whole path, not just the missing part, so the table row at fault can be
    // found. The `break` after it is for the type checker, which does not learn from an
    // expectation that the node is set.
    expect(node, path).not.toBeNull();
    if (!node) break;
  }
  return node!;
};

describe('the SDK prefab files', () => {
  it('are the holder, every view of the settings holder and the two more-games skins', () => {
    // An exact comparison of both lists: a prefab that is no longer written fails, and so does an
    // extra file in the directory. Sorting both sides takes the directory's listing order out of
    // the result.
    expect([...files.keys()].sort()).toEqual(
      [
        COMMON_UTILS,
        ...Object.values(OTHER_CONFIG_PREFABS).map((f) => SDK_PREFAB_DIR + f),
        url('MoreGamesPanel'),
        url('MoreGamesPanel1'),
      ].sort(),
    );
  });

  it('make the holder the root layout carries, with its three components in order', () => {
    const holder = nq_sdk_proxyUI.uiView.child![0]!;
    // The layout object is passed through JSON first because the file has been through it too.
    // Properties set to undefined vanish on the way, so both sides have the same form.
    expect(json('CommonUtils')).toEqual(JSON.parse(JSON.stringify(holder)));
    // Compared as an array, so the order counts: the same three scripts in another order would
    // fail.
    expect(json('CommonUtils').components!.map((c) => className(c.key))).toEqual([
      'NqUtils',
      'CommonConfig',
      'OtherConfig',
    ]);
  });

  it.each([
    ...Object.values(OTHER_CONFIG_PREFABS),
    'CommonUtils.prefab',
    'MoreGamesPanel.prefab',
    'MoreGamesPanel1.prefab',
  ])('%s parses whole and builds with only its unregistered scripts skipped', (file) => {
    // The table gives file names with their extension, so the key is joined directly here; `url`
    // would append `.prefab` a second time.
    const raw = files.get(SDK_PREFAB_DIR + file);
    const record = parseLayoutRecord(raw, file);
    // The parser has to hand back all that the file holds. A field it dropped or rewrote would
    // show up as a difference, even if the prefab could still be built.
    expect(record).toEqual(raw);
    const ids = records(record!).map(([, r]) => r.compId);
    // Ids have to be unique within one file. A set drops repeats, so ids 1, 2, 2 give a size of 2
    // against a length of 3 and the case fails.
    expect(new Set(ids).size).toBe(ids.length);
    const { stage, rt, stop }: TestStage = headlessStage();
    try {
      // Building and running happen inside `try` so that the stage is stopped even when an
      // expectation throws, and a failing prefab does not leave its stage running into the next
      // case.
      const root = instantiate(record, { resolve })!;
      expect(root).not.toBeNull();
      stage.addChild(root);
      // Running frames on a real stage lets work that waits for a frame happen, so a warning
      // raised after construction is also caught below.
      rt.frames(2);
    } finally {
      stop();
    }
    // Only two kinds of warning are let through: a component script with no registered class, and
    // the press-effect button's missing runtime class. Both follow from clearing the registry
    // before each test. Anything else stays in the list, and comparing with an empty array prints
    // the unexpected lines when the case fails.
    const unexpected = warn.mock.calls
      .map((args) => String(args[0]))
      .filter(
        (line) =>
          !/no class registered under "common\/scripts\/\w+\.ts"; component skipped/.test(line) &&
          !line.includes(`runtime class "${sdkScriptKey('CommonButtonRunTime')}" is not registered`),
      );
    expect(unexpected).toEqual([]);
  });

  it('draw only pictures that the content run writes', () => {
    // A set, because many nodes share a picture and each file needs decoding only once. Both keys
    // are gathered, as images and buttons use `skin` while the pointing hand uses `texture`.
    const used = new Set<string>();
    for (const raw of files.values())
      for (const [, r] of records(raw as LayoutRecord))
        for (const key of ['skin', 'texture'])
          if (typeof r.props[key] === 'string' && r.props[key] !== '') used.add(r.props[key]);
    // Guards against a test that passes by checking nothing: if the property names changed, the
    // set would be empty and the loop below would have no work.
    expect(used.size).toBeGreaterThan(30);
    for (const path of used) {
      expect(existsSync(join(out, path)), path).toBe(true);
      // Existence alone would accept an empty or broken file, so each picture is decoded as well
      // and must have a width.
      expect(decodePng(new Uint8Array(readFileSync(join(out, path)))).width, path).toBeGreaterThan(0);
    }
  });

  it('refer only to prefabs that are written', () => {
    for (const raw of files.values())
      for (const [, r] of records(raw as LayoutRecord))
        for (const c of r.components ?? [])
          for (const v of Object.values(c.props ?? {}))
            if (typeof v === 'object' && v !== null && 'prefab' in v) expect(files.has(v.prefab)).toBe(true);
  });
});

// Where each script sits: every component of every file, by node path.
const SCRIPTS: Record<string, Record<string, string[]>> = {
  SingleNativeAd: { '': ['NQ_NativeItem'] },
  NativeBanner: { '': ['NQ_NativeBanner'] },
  NativeInsert: { '': ['NQ_NativeInsert'] },
  NativeTryGamesWidget: { '': ['NativeTryGamesWidget'], TryGamesNode: ['NativeTryGameNode'] },
  CrossWidget6: { '': ['QCrossWidget6'], 'panel/list/item': ['QCrossWidgetItem'] },
  GameExitDialog: { '': ['NQ_GameExitDialog'], 'Panel/PageView/view/item': ['QCrossWidgetItem'] },
  MoreGamesWidget: { '': ['MoreGamesWidget'] },
  MoreGamesPanel: { '': ['MoreGamesPanel'], 'Panel/GameList/item': ['QCrossWidgetItem'] },
  MoreGamesPanel1: { '': ['MoreGamesPanel'], 'Panel/GameList/item': ['QCrossWidgetItem'] },
  RecommendGamesBanner: {
    '': ['NQ_RecommendGamesBanner'],
    ListView: ['NQ_ListView'],
    'ListView/content/list/item': ['GameItem'],
  },
  RecommendGamesBar: {
    '': ['NQ_RecommendScorllBar'],
    ListView: ['RecommendGamesNode'],
    'ListView/content/list/item': ['GameItem'],
  },
  TryGamesWidget: { '': ['TryGamesWidget'], TryGameNode: ['TryGameNode'] },
  VerticalRecommentPanel: {
    '': ['VerticalRecommentPanel'],
    ...Object.fromEntries(
      [1, 2, 3, 4].map((i) => [`panel/RecommendGamesNode/item${i}`, ['VerticalRecommentItem']]),
    ),
  },
  BeforGameOverRecGamesPanel: {
    '': ['BeforGameOverRecGamesPanel'],
    'panel/HGameScrollView/item': ['GameItem'],
    'panel/VGameScrollView/item': ['GameItem'],
  },
  RewardBoxPanel: { '': ['RewardBoxPanel'] },
  RewardLuckBoxPanel: { '': ['LuckBoxPannel'] },
  RewardTurntablePanel: { '': ['NQ_Turntable'] },
  RewardShortCutPanel: { '': ['RewardShortCutPanel'] },
  ShortcutWidget: { '': ['NQ_ShortcutWidget'] },
  ShareRecordPanel: { '': ['ShareRecordPanel'] },
  RecordWidget: { '': ['NQ_RecordWidget'] },
  helpHand: { '': ['HelpHandAction'] },
  NqUserPrivacyPannel: { '': ['NqUserPrivacyPannel'] },
  PrivacyPolicy: { '': ['PrivacyPolicy'] },
  NqLoginPanel: { '': ['NqLoginPanel'] },
  LogoutView: { '': ['LogOutView'] },
  OpenRedBagPanel: { '': ['OpenRedBagPanel'] },
  RewardRedBagPanel: { '': ['RewardRedBagPanel'] },
  WithdrawalPanel: { '': ['WithdrawalPanel'] },
  WithdrawalWidget: { '': ['WithdrawalWidget'], WithdrawalNode: ['WithdrawalNode', 'NQ_ShakeNode'] },
  RedBagProgressWidget: { '': ['RedBagProgressWidget'], panel: ['RedBagProgressNode'] },
};

describe('script components', () => {
  it.each(Object.entries(SCRIPTS))('%s carries exactly its scripts, each on its node', (name, expected) => {
    const placed: Record<string, string[]> = {};
    // Only nodes that have components are entered. Comparing the whole object then works both
    // ways: a script missing from its node fails, and so does one on a node the table does not
    // list. The order of scripts on one node counts too, as with the two on `WithdrawalNode`.
    for (const [path, r] of records(json(name)))
      if (r.components) placed[path] = r.components.map((c) => className(c.key));
    expect(placed).toEqual(expected);
  });

  it('name every SDK view of the settings holder', () => {
    // Keeps the table complete. A view added to the settings holder fails here until its scripts
    // are listed; without this check it would simply have no case above.
    expect(Object.keys(SCRIPTS).sort()).toEqual(
      [
        ...Object.values(OTHER_CONFIG_PREFABS).map((f) => f.replace('.prefab', '')),
        'MoreGamesPanel',
        'MoreGamesPanel1',
      ].sort(),
    );
  });

  it('make every button of the consent and login views a press-effect button, and no other node', () => {
    for (const [file, raw] of files) {
      // Collected by the presence of `runtime` on any type of node, apart from the buttons on the
      // next line. A runtime put on a label or an image would therefore be noticed.
      const runtimes = records(raw as LayoutRecord).filter(([, r]) => r.props.runtime !== undefined);
      const buttons = records(raw as LayoutRecord).filter(([, r]) => r.type === 'Button');
      if (/NqLoginPanel|NqUserPrivacyPannel/.test(file)) {
        // Each of these views has to offer at least two buttons. This also stops the comparison
        // below from passing on two empty lists.
        expect(buttons.length, file).toBeGreaterThan(1);
        // Both lists come from the same walk and so are in the same order. They are equal only if
        // every button has a runtime and nothing else has one.
        expect(runtimes.map(([p]) => p)).toEqual(buttons.map(([p]) => p));
        for (const [, r] of runtimes) expect(r.props.runtime).toBe(sdkScriptKey('CommonButtonRunTime'));
      } else expect(runtimes, file).toEqual([]);
    }
  });

  it('give the more-games buttons the two panel skins by their urls', () => {
    // Takes the first record at the path and the props of its first component. With an empty path
    // that is the root, since the walk lists it before any other node. The script holding the
    // references must therefore stay first on its node.
    const refs = (name: string, path: string) =>
      records(json(name)).find(([p]) => p === path)![1].components![0]!.props;
    expect(refs('MoreGamesWidget', '')).toEqual({
      prefab: url('MoreGamesPanel'),
      prefab1: url('MoreGamesPanel1'),
    });
    expect(refs('RecommendGamesBar', 'ListView')).toEqual({ prefab: url('MoreGamesPanel') });
  });
});

// Every node the SDK's scripts look up, at its path, with its kind.
const NODES: Record<string, Record<string, typeof Node>> = {
  SingleNativeAd: {
    noImageView: Sprite,
    'noImageView/title': Label,
    'noImageView/desc': Label,
    'noImageView/icon': Image,
    adImage: Image,
    btnClose: Button,
    ad_mask: Image,
  },
  NativeBanner: {
    Panel: Sprite,
    'Panel/background': Image,
    'Panel/Icon': Image,
    'Panel/HuaweiIcon': Image,
    'Panel/HuaweiIcon/source': Label,
    'Panel/text_box': Sprite,
    'Panel/text_box/TitleLabel': Label,
    'Panel/text_box/DesLabel': Label,
    'Panel/Btn_Download': Button,
    'Panel/admask': Image,
    'Panel/Btn_CloseImg': Image,
    'Panel/Btn_CloseImg/Btn_Close': Button,
    'Panel/Hw_Mark': Image,
    Panel_Statement: Sprite,
    'Panel_Statement/background': Image,
    'Panel_Statement/Icon': Image,
    'Panel_Statement/TitleLabel': Label,
    'Panel_Statement/DesLabel': Label,
    'Panel_Statement/Btn_Download': Button,
    'Panel_Statement/adImage': Image,
    'Panel_Statement/Btn_CloseImg': Image,
    'Panel_Statement/Btn_CloseImg/Btn_Close': Button,
  },
  NativeInsert: {
    Mask: Image,
    Panel: Sprite,
    'Panel/Img': Image,
    'Panel/Icon': Image,
    'Panel/TitleLabel': Label,
    'Panel/DesLabel': Label,
    'Panel/source': Label,
    'Panel/Btn_Download': Button,
    'Panel/Btn_Install': Button,
    'Panel/Close_Img': Image,
    'Panel/Close_Img/Btn_HideInstall': Button,
  },
  NativeTryGamesWidget: {
    TryGamesNode: Sprite,
    'TryGamesNode/bg': Image,
    'TryGamesNode/bg/icon': Image,
    'TryGamesNode/redpoint': Image,
    'TryGamesNode/btn': Button,
    'TryGamesNode/btnClose': Button,
  },
  CrossWidget6: { panel: Sprite, 'panel/list': List, 'panel/list/item/back': Image },
  GameExitDialog: {
    Panel: Sprite,
    'Panel/PageView': Sprite,
    'Panel/PageView/view': List,
    'Panel/PageView/view/item/back': Image,
    'Panel/btnCancel': Button,
    'Panel/btnOk': Button,
  },
  MoreGamesWidget: { Btn_MoreGames: Button, redpoint: Image },
  MoreGamesPanel: {
    Mask: Image,
    Panel: Sprite,
    'Panel/GameList': List,
    'Panel/GameList/item/back': Image,
    'Panel/btnClose': Button,
  },
  MoreGamesPanel1: {
    Mask: Image,
    Panel: Sprite,
    'Panel/GameList': List,
    'Panel/GameList/item/back': Image,
    'Panel/btnClose': Button,
  },
  RecommendGamesBanner: {
    ListView: Sprite,
    'ListView/content': Sprite,
    'ListView/content/list': List,
    'ListView/content/btn_close': Button,
    'ListView/content/list/item/Mask': Sprite,
    'ListView/content/list/item/Mask/Icon': Image,
    'ListView/content/list/item/Label': Label,
    'ListView/content/list/item/LabelShadow': Label,
    'ListView/content/list/item/redpoint': Image,
  },
  RecommendGamesBar: {
    ListView: Sprite,
    'ListView/content': Sprite,
    'ListView/content/list': List,
    'ListView/content/btn_moregame': Button,
    'ListView/content/list/item/Mask/Icon': Image,
    'ListView/content/list/item/Label': Label,
    'ListView/content/list/item/LabelShadow': Label,
    'ListView/content/list/item/redpoint': Image,
  },
  TryGamesWidget: {
    TryGameNode: Sprite,
    'TryGameNode/bg': Image,
    'TryGameNode/bg/icon': Image,
    'TryGameNode/redpoint': Image,
    'TryGameNode/btn': Button,
  },
  VerticalRecommentPanel: {
    panel: Sprite,
    'panel/RecommendGamesNode': Sprite,
    ...Object.fromEntries(
      [1, 2, 3, 4].flatMap((i) =>
        (
          [
            ['Icon', Button],
            ['label', Label],
            ['LabelShadow', Label],
            ['redpoint', Image],
            ['itembg', Image],
          ] as const
        ).map(([n, kind]) => [`panel/RecommendGamesNode/item${i}/${n}`, kind]),
      ),
    ),
  },
  BeforGameOverRecGamesPanel: {
    panel: Sprite,
    'panel/HGameScrollView': List,
    'panel/VGameScrollView': List,
    'panel/HHead/back': Button,
    'panel/VHead/back': Button,
    'panel/HGameScrollView/item/Mask/Icon': Image,
  },
  RewardBoxPanel: {
    panel: Sprite,
    'panel/light': Image,
    'panel/Image': Image,
    'panel/Image/DiamondLabel': Label,
    'panel/BtnVideo': Button,
    'panel/BtnTriple': Button,
    'panel/BtnDouble': Button,
  },
  RewardLuckBoxPanel: {
    Panel: Sprite,
    'Panel/box': Image,
    'Panel/BtnClick': Button,
    'Panel/BtnVideo': Button,
    'Panel/getBtn': Label,
    'Panel/ClickProgressBar': ProgressBar,
  },
  RewardTurntablePanel: {
    Panel: Sprite,
    'Panel/turn': Sprite,
    'Panel/turn/icon': Image,
    ...Object.fromEntries(Array.from({ length: 8 }, (_, k) => [`Panel/turn/prize${k}`, Label])),
    'Panel/odds': Label,
    'Panel/bonusLbl': Label,
    'Panel/btn_close': Button,
    'Panel/btnPlay': Button,
    'Panel/btnVideo': Button,
    'Panel/btnCancel': Button,
    'Panel/countPro': ProgressBar,
    'Panel/playCount': Label,
    'Panel/MsgBox': Sprite,
    'Panel/MsgBox/goldLbl': Label,
  },
  RewardShortCutPanel: {
    panel: Sprite,
    'panel/bg/btnOk': Button,
    'panel/bg/btnClose': Button,
    'panel/bg/rewardLabel': Label,
  },
  ShortcutWidget: { icon: Image, hand: Image },
  ShareRecordPanel: {
    panel: Sprite,
    'panel/cross': Sprite,
    'panel/cross/noGrid': Sprite,
    'panel/btnOk': Button,
    'panel/btnOk/rewardNode': Sprite,
    'panel/btnOk/rewardNode/goldLbl': Label,
    'panel/btnCancel': Button,
  },
  RecordWidget: {
    Panel: Sprite,
    'Panel/Background': Sprite,
    'Panel/Background/normalBtn': Image,
    'Panel/Background/actionBtn': Image,
  },
  helpHand: {},
  NqUserPrivacyPannel: {
    mask: Image,
    panel: Sprite,
    'panel/content': Sprite,
    'panel/content/subject': Label,
    'panel/content/btnOK': Button,
    'panel/content/btnQuit': Button,
    'panel/content/checkBox': Sprite,
    'panel/content/checkBox/unSelectNode': Image,
    'panel/content/checkBox/selectNode': Image,
    'panel/content/ysxy': Label,
    OppoPanel: Sprite,
    'OppoPanel/content': Sprite,
    'OppoPanel/content/ysxy': Label,
    'OppoPanel/content/oppoBtnOK': Button,
    'OppoPanel/content/oppoBtnQuit': Button,
    DescPanel: Sprite,
    'DescPanel/desc': Label,
    'DescPanel/descBtnOk': Button,
    'DescPanel/descBtnQuit': Button,
    checkBtnClose: Button,
    OppoCheckPanel: Sprite,
    'OppoCheckPanel/content': Sprite,
    'OppoCheckPanel/content/checkBtnOK': Button,
    'OppoCheckPanel/content/checkBtnQuit': Button,
  },
  PrivacyPolicy: { text: Label },
  NqLoginPanel: { Panel: Sprite, 'Panel/dialog/OKBtn': Button, 'Panel/dialog/CloseBtn': Button },
  LogoutView: { ScrollView: Panel, BtnShowLogView: Button, BtnHideLogView: Button, BtnClearLog: Button },
  OpenRedBagPanel: {
    panel: Sprite,
    'panel/onOpenPanel': Sprite,
    'panel/onOpenPanel/title': Sprite,
    'panel/onOpenPanel/xiaokuang': Button,
    'panel/onOpenPanel/btnOpen': Button,
    'panel/onOpenPanel/btnOpen/btn2BK': Image,
    'panel/onOpenPanel/btnOpen/kai': Image,
    'panel/onOpenPanel/btnOpen/btn_openVideo': Image,
    'panel/onOpenPanel/videoTip': Label,
    'panel/onOpenPanel/tipLbl': Label,
    'panel/rewardPanel': Sprite,
    'panel/rewardPanel/moneyLbl': Label,
    'panel/rewardPanel/totalMoneyLabel': Label,
    'panel/rewardPanel/xiaokuang1': Button,
    'panel/rewardPanel/btnDouble': Button,
    'panel/btnClose': Button,
  },
  RewardRedBagPanel: {
    panel: Sprite,
    'panel/huodeHongbao': Image,
    'panel/btnShowPanel': Button,
    'panel/btnClose': Button,
  },
  WithdrawalPanel: {
    panel: Sprite,
    'panel/bg': Image,
    'panel/btnClose': Button,
    'panel/tripLabel': Label,
    'panel/balanceLabel': Label,
    'panel/btnWithdrawal': Button,
    'panel/WithdrawalPriceNodes': Sprite,
    ...Object.fromEntries(
      [1, 2, 3, 4].flatMap((i) => [
        [`panel/WithdrawalPriceNodes/item${i}/selectedBg`, Image],
        [`panel/WithdrawalPriceNodes/item${i}/PriceLbl`, Label],
      ]),
    ),
    'panel/withdrawalTripNode': Sprite,
  },
  WithdrawalWidget: {
    WithdrawalNode: Sprite,
    'WithdrawalNode/boderBg': Image,
    'WithdrawalNode/boderBg/Icon': Image,
    'WithdrawalNode/boderBg/btntTixiang': Button,
    'WithdrawalNode/boderBg/balanceLbl': Label,
  },
  RedBagProgressWidget: {
    panel: Sprite,
    'panel/tripNode': Sprite,
    'panel/tripNode/labelLevel': Label,
    'panel/Icon': Button,
    'panel/ProgressBar': ProgressBar,
    'panel/ProgressLbl': Label,
  },
};

describe('the nodes the scripts look up', () => {
  // Flattened to one case per node, so a failure names the prefab and the path. A prefab with an
  // empty table, such as `helpHand`, adds no case here.
  it.each(
    Object.entries(NODES).flatMap(([file, nodes]) =>
      Object.entries(nodes).map(([p, k]) => [file, p, k] as const),
    ),
  )('%s has %s', (file, path, kind) => {
    // Builds the prefab anew for each row, because `at` may fill a list on its way down.
    const node = at(build(file), path);
    // The press-effect buttons build as plain buttons until their class is registered.
    expect(node.constructor).toBe(kind);
  });

  it.each([
    ['RewardShortCutPanel', 'panel', 0, 'bg'],
    ['NqUserPrivacyPannel', 'OppoPanel', 0, 'content'],
    ['NqUserPrivacyPannel', 'OppoCheckPanel', 1, 'content'],
    ['NqLoginPanel', 'Panel', 0, 'dialog'],
    ['OpenRedBagPanel', 'panel/onOpenPanel/title', 0, 'daily'],
    ['OpenRedBagPanel', 'panel/onOpenPanel/title', 1, 'levelClear'],
    ['OpenRedBagPanel', 'panel/onOpenPanel/title', 2, 'extra'],
    ['OpenRedBagPanel', 'panel/onOpenPanel/btnOpen', 0, 'btn2BK'],
    ['OpenRedBagPanel', 'panel/onOpenPanel/btnOpen', 1, 'kai'],
    ['RedBagProgressWidget', 'panel/Icon', 0, 'levelClear'],
    ['RedBagProgressWidget', 'panel/Icon', 1, 'ready'],
  ] as const)(
    '%s: %s holds child %i (%s) where the script takes it by position',
    (file, path, index, name) => {
      // Some scripts reach these nodes by index, so inserting a picture before them would make a
      // script show or hide the wrong one. In the red bag's title, for example, index 1 has to be
      // `levelClear`. The optional access turns a missing child into a plain mismatch with the
      // expected name.
      expect(at(build(file), path).getChildAt(index)?.name).toBe(name);
    },
  );

  it('draws the consent panel views in their order, the default variant shown', () => {
    const root = build('NqUserPrivacyPannel');
    // Children are drawn in this order, later ones on top. The close button has to come after
    // `DescPanel`, which it is shown together with, or the panel would be drawn over it.
    expect(root.children.map((c) => c.name)).toEqual([
      'mask',
      'panel',
      'OppoPanel',
      'DescPanel',
      'checkBtnClose',
      'OppoCheckPanel',
    ]);
    // Reads each child's own flag as built, before any script runs. The tests that tap the other
    // variants have to make them visible first.
    expect(root.children.filter((c) => c.visible).map((c) => c.name)).toEqual(['mask', 'OppoPanel']);
  });

  it.each([
    ['NqUserPrivacyPannel', 'panel/content/subject', 'text', expect.stringContaining('（subject）')],
    ['NqUserPrivacyPannel', 'OppoPanel/content/ysxy', 'text', '《隐私协议》'],
    ['NqUserPrivacyPannel', 'OppoPanel/content/ysxy', 'color', '#007aff'],
    ['NqUserPrivacyPannel', 'panel/content/ysxy', 'text', '《隐私协议》'],
    ['NqUserPrivacyPannel', 'DescPanel/desc', 'mouseCatch', true],
    ['NqUserPrivacyPannel', 'panel/content/checkBox/selectNode', 'visible', false],
    ['PrivacyPolicy', 'text', 'text', '隐私政策'],
    ['PrivacyPolicy', 'text', 'color', '#000000'],
    ['PrivacyPolicy', 'text', 'align', 'left'],
    ['PrivacyPolicy', 'text', 'valign', 'middle'],
    ['PrivacyPolicy', 'text', 'bold', true],
    ['NqLoginPanel', 'Panel/dialog/OKBtn', 'label', '点击登录'],
    ['NqLoginPanel', 'Panel/dialog/OKBtn', 'labelColors', '#ffffff'],
    ['NqLoginPanel', 'Panel/dialog/CloseBtn', 'label', '拒绝'],
    ['GameExitDialog', 'Panel/btnCancel', 'label', '取消'],
    ['GameExitDialog', 'Panel/btnOk', 'label', '确定'],
    ['GameExitDialog', 'Panel/tip', 'text', '点击“确定”将退出游戏，点击“取消”继续游戏'],
    ['LogoutView', 'BtnShowLogView', 'label', '显示日志'],
    ['LogoutView', 'BtnHideLogView', 'label', '收起日志'],
    ['LogoutView', 'BtnClearLog', 'label', '清除日志'],
    ['NativeInsert', 'Panel/Btn_Install', 'label', '点击安装'],
    ['NativeInsert', 'Panel/Btn_Install', 'skin', 'res/common/Textures/NativeAd/ad_btn.png'],
    ['NativeInsert', 'Panel/Close_Img/Btn_HideInstall', 'skin', 'res/common/Textures/NativeAd/x2.png'],
    ['SingleNativeAd', 'btnClose', 'skin', 'res/common/Textures/NativeAd/x2.png'],
    ['SingleNativeAd', 'ad_mask', 'skin', 'res/common/Textures/NativeAd/mark.png'],
    ['RewardLuckBoxPanel', 'Panel/getBtn', 'text', '算了，下次吧'],
    ['RewardBoxPanel', 'panel/Image/DiamondLabel', 'text', '+10'],
    ['RewardTurntablePanel', 'Panel/playCount', 'text', '4'],
    ['RewardTurntablePanel', 'Panel/MsgBox', 'visible', false],
    ['RewardShortCutPanel', 'panel/bg/rewardLabel', 'text', '奖励+100'],
    ['ShareRecordPanel', 'panel/btnOk/rewardNode/goldLbl', 'text', '+10'],
    ['OpenRedBagPanel', 'panel/rewardPanel', 'visible', false],
    ['OpenRedBagPanel', 'panel/onOpenPanel/btnOpen/btn2BK', 'visible', false],
    ['MoreGamesWidget', 'redpoint', 'visible', false],
    ['RecordWidget', 'Panel/Background/actionBtn', 'visible', false],
  ] as const)('%s: %s.%s is %j', (file, path, prop, value) => {
    // Reads the property from the built node, not from the record, so defaults and setters are
    // covered as well. `toEqual` is needed because one expected value is a `stringContaining`
    // matcher, which an identity check would not honour.
    expect((at(build(file), path) as unknown as Record<string, unknown>)[prop]).toEqual(value);
  });

  it('names the pointing hand "helpHand" and draws it with its picture', () => {
    // The hand is the prefab's root, so the result of `build` is used directly. Its picture is
    // held as a texture, hence `textureUrl` here where the other cases read `skin`.
    const hand = build('helpHand') as Sprite;
    expect(hand.name).toBe('helpHand');
    expect(hand.textureUrl).toBe('res/common/Textures/help_hand.png');
  });

  it.each([
    ['NativeTryGamesWidget', 'TryGamesNode/bg', 188],
    ['TryGamesWidget', 'TryGameNode/bg', 188],
  ])('%s: %s turns about (94, 94) once its script moves its pivot there', (file, path, side) => {
    const bg = at(build(file), path);
    // The file leaves the pivot at zero and the script moves it later. The point (94, 94) is the
    // middle only while the picture is 188 on each side, as 188 / 2 = 94; at another size it would
    // turn off centre.
    expect([bg.pivotX, bg.pivotY, bg.width, bg.height]).toEqual([0, 0, side, side]);
  });

  it.each([
    ['NativeTryGamesWidget', 'TryGamesNode/redpoint'],
    ['MoreGamesWidget', 'redpoint'],
    ['RecommendGamesBanner', 'ListView/content/list/item/redpoint'],
  ])('%s: %s is scaled about its centre (13, 13)', (file, path) => {
    const dot = at(build(file), path);
    // Here the file itself sets the pivot. With a side of 26 the middle is 13, so scaling the dot
    // leaves its centre where it is; if the size changes, the pivot has to change with it.
    expect([dot.pivotX, dot.pivotY, dot.width, dot.height]).toEqual([13, 13, 26, 26]);
  });
});

/**
 * The midpoint is taken in the node's own coordinates and then converted, so pivot, anchor, scale
 * and the parents' positions are all accounted for. Adding half the width to `x` would be wrong
 * for a scaled or anchored node.
 */
const centre = (n: Node) => n.localToGlobal({ x: n.width / 2, y: n.height / 2 });

describe('layout on the stage', () => {
  // The body of each full-stage panel and the scale its script gives it on a 1920-wide stage.
  it.each([
    ['NativeInsert', 'Panel', 0.7],
    ['MoreGamesPanel', 'Panel', 0.6],
    ['BeforGameOverRecGamesPanel', 'panel', 1],
    ['RewardBoxPanel', 'panel', 1080 / 1920],
    ['RewardTurntablePanel', 'Panel', 0.4],
    ['RewardShortCutPanel', 'panel', 0.6],
    ['ShareRecordPanel', 'panel', 0.5],
    ['NqUserPrivacyPannel', 'OppoPanel/content', 0.8],
    ['NqUserPrivacyPannel', 'panel/content', 0.8],
    ['NqUserPrivacyPannel', 'OppoCheckPanel/content', 0.8],
    ['NqLoginPanel', 'Panel', 0.75],
    ['OpenRedBagPanel', 'panel', 0.5],
    ['RewardRedBagPanel', 'panel', 0.5],
    ['WithdrawalPanel', 'panel', 0.5],
  ] as const)(
    '%s centres %s on any stage, at its own scale and at the one its script sets',
    (file, path, scale) => {
      // The design stage, a wider landscape one and a portrait one. A panel placed by fixed
      // coordinates could look centred on the first and would be off on the other two.
      for (const [w, h] of [
        [1920, 1080],
        [2340, 1080],
        [1080, 1920],
      ] as const) {
        const body = at(build(file, w, h), path);
        // Checked before the scale is changed below, so this is the scale written in the file.
        expect(body.scaleX).toBeCloseTo(scale);
        expect(centre(body).x).toBeCloseTo(w / 2);
        expect(centre(body).y).toBeCloseTo(h / 2);
        // Applies another scale, 1920 / 1080 or about 1.78 on the design stage and exactly 1 on
        // the portrait one. The centre stays put only if the panel scales about its middle;
        // anchored at its left edge it would grow to one side.
        body.scale(w / 1080);
        expect(centre(body).x).toBeCloseTo(w / 2);
        // On the design stage the panel fits inside it.
        if (w === 1920) {
          // Uses the scale from the table because the body has just been rescaled. For
          // `RewardBoxPanel` the height is 1300 × 0.5625 = 731.25, within 1080, and the width is
          // 1000 × 0.5625 = 562.5, within 1920.
          expect(body.height * scale).toBeLessThanOrEqual(h);
          expect(body.width * scale).toBeLessThanOrEqual(w);
        }
      }
    },
  );

  it.each(['NativeInsert', 'MoreGamesPanel', 'RewardLuckBoxPanel', 'NqUserPrivacyPannel', 'OpenRedBagPanel'])(
    '%s dims the whole stage it is put on',
    (file) => {
      // A stage wider than the 1920 design width, so a dimmer with a fixed design size would leave
      // a strip uncovered and fail.
      const root = build(file, 2340, 1080);
      // The dimmer has to be the first child: being drawn first, it lies behind the panel and
      // darkens only the game.
      const dim = root.children[0] as Image;
      expect(dim.skin).toBe('res/common/Textures/Common/mask.png');
      expect([dim.x, dim.y, dim.width, dim.height]).toEqual([0, 0, 2340, 1080]);
    },
  );
});

describe('honest controls', () => {
  let ts: TestStage;
  beforeEach(() => {
    ts = headlessStage();
    // Set again once the stage exists, so the picture-less provider is the last one put in place
    // before a prefab is shown.
    noPictures();
  });
  afterEach(() => ts.stop());

  /** Puts a prefab on the 2340 x 1080 stage, showing the given views first. */
  function show(file: string, views: readonly string[] = []): Node {
    // Goes straight onto the running stage, unlike `build`, which uses a loose holder. Taps are
    // resolved through the stage, so a node outside it could not be hit.
    const root = instantiate(json(file), { resolve })!;
    ts.stage.addChild(root);
    // The views are named from the root, and each one only switches its own flag. For a control
    // inside a hidden panel the panel has to be listed as well, as with `DescPanel` and
    // `checkBtnClose`.
    for (const v of views) at(root, v).visible = true;
    return root;
  }

  /** The node a tap at a local point of `node` lands on. */
  const hitAt = (node: Node, x: number, y: number) => {
    // Converted through the node's own transform, so callers can give points in the node's
    // unscaled size even when its panel is drawn at half scale.
    const p = node.localToGlobal({ x, y });
    return tapAt(p.x, p.y);
  };

  // Every close control, over its whole visible picture, takes the tap itself.
  it.each([
    ['SingleNativeAd', 'btnClose', []],
    ['NativeBanner', 'Panel/Btn_CloseImg/Btn_Close', []],
    ['NativeBanner', 'Panel_Statement/Btn_CloseImg/Btn_Close', ['Panel_Statement']],
    ['NativeInsert', 'Panel/Close_Img/Btn_HideInstall', []],
    ['NativeTryGamesWidget', 'TryGamesNode/btnClose', []],
    ['MoreGamesPanel', 'Panel/btnClose', []],
    ['MoreGamesPanel1', 'Panel/btnClose', []],
    ['RecommendGamesBanner', 'ListView/content/btn_close', []],
    ['BeforGameOverRecGamesPanel', 'panel/HHead/back', []],
    ['GameExitDialog', 'Panel/btnCancel', []],
    ['RewardLuckBoxPanel', 'Panel/getBtn', []],
    ['RewardTurntablePanel', 'Panel/btn_close', []],
    ['RewardTurntablePanel', 'Panel/btnCancel', ['Panel/btnCancel']],
    ['RewardShortCutPanel', 'panel/bg/btnClose', []],
    ['ShareRecordPanel', 'panel/btnCancel', []],
    ['OpenRedBagPanel', 'panel/btnClose', []],
    ['RewardRedBagPanel', 'panel/btnClose', []],
    ['WithdrawalPanel', 'panel/btnClose', []],
    ['NqLoginPanel', 'Panel/dialog/CloseBtn', []],
    ['NqUserPrivacyPannel', 'checkBtnClose', ['DescPanel', 'checkBtnClose']],
  ] as const)('%s: %s takes a tap anywhere on it', (file, path, views) => {
    const close = at(show(file, views), path);
    const [w, h] = [close.width, close.height];
    // The middle and four points a tenth in from the edges, as fractions of the control's size.
    // For the 400 by 80 `getBtn` the outer points are (40, 8), (360, 8), (40, 72) and (360, 72).
    // Identity is required, so a neighbour overlapping one corner, or a child that takes the tap
    // for itself, fails the case.
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ] as const)
      expect(hitAt(close, w * fx, h * fy), `${fx},${fy}`).toBe(close);
  });

  it.each([
    ['NativeBanner', 'Panel/Btn_CloseImg'],
    ['NativeBanner', 'Panel_Statement/Btn_CloseImg'],
    ['NativeInsert', 'Panel/Close_Img'],
  ])('%s: the holder %s draws nothing and its close button fills it', (file, path) => {
    const holder = at(show(file), path) as Image;
    const inner = holder.children[0]!;
    expect(holder.skin).toBe('');
    expect(holder.children).toHaveLength(1);
    // Subtracting the pivot gives the button's top-left corner in the holder. A button 60 wide
    // with its pivot at 30 and `x` at 30 starts at 0. With the sizes equal too, the area that can
    // be tapped is exactly the holder's.
    expect([inner.x - inner.pivotX, inner.y - inner.pivotY, inner.width, inner.height]).toEqual([
      0,
      0,
      holder.width,
      holder.height,
    ]);
  });

  it.each([
    ['NqUserPrivacyPannel', 'OppoPanel/content', 'oppoBtnOK', 'oppoBtnQuit', []],
    ['NqUserPrivacyPannel', 'panel/content', 'btnOK', 'btnQuit', ['panel']],
    ['NqUserPrivacyPannel', 'DescPanel', 'descBtnOk', 'descBtnQuit', ['DescPanel']],
    ['NqUserPrivacyPannel', 'OppoCheckPanel/content', 'checkBtnOK', 'checkBtnQuit', ['OppoCheckPanel']],
    ['NqLoginPanel', 'Panel/dialog', 'OKBtn', 'CloseBtn', []],
  ] as const)('%s: %s offers %s and %s with equal weight', (file, parent, agree, refuse, views) => {
    const root = show(file, views);
    const [yes, no] = [at(root, `${parent}/${agree}`) as Button, at(root, `${parent}/${refuse}`) as Button];
    // Both need a caption, because a refusal drawn as a bare shape would not be an equal choice
    // even at the same size.
    expect(yes.label).not.toBe('');
    expect(no.label).not.toBe('');
    // Compared as one list, so a refusing button that is smaller, scaled down, set in smaller type
    // or hidden fails, and the output shows which value differs.
    expect([no.width, no.height, no.scaleX, no.labelSize, no.visible]).toEqual([
      yes.width,
      yes.height,
      yes.scaleX,
      yes.labelSize,
      yes.visible,
    ]);
    // Only the height on the stage is compared, since the two buttons may stand side by side. A
    // refusal pushed below the agreeing button would fail.
    expect(centre(no).y).toBeCloseTo(centre(yes).y);
    // Equal looks are not enough: each button has to take a tap on its own middle. This also rules
    // out a pair that matches only because both are hidden.
    for (const b of [yes, no]) expect(hitAt(b, b.width / 2, b.height / 2)).toBe(b);
  });

  it('promises no money in any text', () => {
    const texts: string[] = [];
    // Collects captions from `text` and `label` in the raw records, so the texts of hidden views
    // and list templates are included without building or showing anything.
    for (const raw of files.values())
      for (const [, r] of records(raw as LayoutRecord))
        for (const key of ['text', 'label']) if (typeof r.props[key] === 'string') texts.push(r.props[key]);
    // The checks below look for forbidden words and would pass on an empty list, so a fair number
    // of texts has to be found first.
    expect(texts.length).toBeGreaterThan(100);
    // Matches a yen or yuan sign, a number followed by 元 with or without a space, and a text
    // ending in 元. So `5 元` is caught, while the character inside another word with no digit
    // before it is not. Comparing with an empty array prints the offending texts.
    expect(texts.filter((t) => /[¥￥]|\d\s*元|元$/.test(t))).toEqual([]);
    // Cash and withdrawal are named only to say that the red-bag coins are neither.
    expect(texts.filter((t) => /现金|提现/.test(t) && !t.includes('不能'))).toEqual([]);
  });

  it('shows the red-bag coins as what they are wherever they are counted', () => {
    for (const [file, path] of [
      ['OpenRedBagPanel', 'panel/onOpenPanel'],
      ['OpenRedBagPanel', 'panel/rewardPanel'],
      ['WithdrawalPanel', 'panel/withdrawalTripNode'],
    ] as const) {
      const view = at(show(file), path);
      // Looks only at labels directly inside the view, so the note has to be a child of the panel
      // that counts the coins; one elsewhere in the prefab does not count. The text is read
      // whether or not the view is visible, which is why the hidden `rewardPanel` need not be
      // shown.
      const lines = view.children.filter((c): c is Text => c instanceof Label).map((c) => c.text);
      // One line with the statement is enough, as each view has other labels besides. The message
      // adds the file and path because this loop runs within a single test.
      expect(
        lines.some((t) => t.includes('不能兑换现金')),
        `${file} ${path}`,
      ).toBe(true);
    }
  });
});
