/*
 * Runs the Android shell tool inside a started SDK on a fake shell and checks what reaches the
 * bridge, the stage and the network. `start` builds the rig with a real tool, and tests that need
 * a special shell answer or stored value arrange it in `beforeStart`, because the tool reads both
 * during its start. Keys go in through the stage or the fake's back button, and results are read
 * from the fake's log and records, the stage's children and the captured requests. The cases move
 * from start-up through the back key to the single bridge calls and the real-name request.
 */
import { describe, expect, it } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import { tap } from '../../../engine/display/testing';
import type { Node } from '../../../engine/display/Node';
import type { FakeAndroidOptions, FakeAndroidShell } from '../../../hosts/fake/FakeAndroidShell';
import { succeed, throwError } from '../../../hosts/fake/core/Outcome';
import { activeFakeHost } from '../../../hosts/fake/install';
import { panelPrefab } from '../../ads/testing';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NQ_Constant } from '../../core/NQ_Constant';
import { useSdk, type SdkTree } from '../../core/testing';
import { ANDROID_BACK_KEY, ESCAPE_KEY, NQ_Tool_Native } from './NQ_Tool_Native';
import { EXIT_PROMPT_NAME } from './ShellExitPrompt';
import { useHeldTransport } from '../../tools/testing';

const sdk = useSdk();
const http = useHeldTransport();

interface Started {
  fake: FakeAndroidShell;
  tool: NQ_Tool_Native;
  inits: number;
}

/** The SDK on the fake shell with the real shell tool; `inits` counts "ServerInit" after the start. */
function start(options: FakeAndroidOptions = {}, beforeStart?: (tree: SdkTree) => void): Started {
  // Filled by the factory below while `sdk.start` runs, so it is only readable after that call
  // returns; if the facade never asked for a tool, the check after it stops the test with a clear
  // error.
  let tool: NQ_Tool_Native | null = null;
  const rig = sdk.start({
    host: 'android',
    hostOptions: options,
    localConfig: {},
    tools: { native: () => (tool = new NQ_Tool_Native()) },
    beforeStart,
  });
  if (!tool) throw new Error('the facade made no shell tool');
  const started: Started = { fake: rig.fake!, tool, inits: 0 };
  // The listener is added once the start is over, so the event that `init` emits itself is not
  // counted.
  EngineAdapter.on(NQ_Constant.EC_ServerInit, started, () => void started.inits++);
  return started;
}

function press(keyCode: number): void {
  getStage().handleKey('keydown', keyCode);
}

/**
 * Looks for both possible roots, the plain prompt and the prefab's "dialog", so an empty result
 * means neither kind is open.
 */
function openDialogs(): Node[] {
  return getStage().children.filter((c) => c.name === EXIT_PROMPT_NAME || c.name === 'dialog');
}

describe('the shell tool at start', () => {
  it('takes the shell configuration as the server configuration, fetches nothing and opens the gate', () => {
    const { fake, tool } = start({ shellConfig: { more_game_type: '1', app_list: 'a,b', custom_key: 7 } });
    const facade = sdk.rig.facade;
    expect(tool.ServerConfig).toEqual(fake.shellConfig);
    expect([tool.moreGameShowType, tool.appList, tool.deviceInfo]).toEqual([
      '1',
      'a,b',
      fake.shellConfig.device_info,
    ]);
    expect([facade._isServerInit, facade.getConfigIntValue('custom_key'), facade.cur_tool]).toEqual([
      true,
      7,
      tool,
    ]);
    expect(http.requests).toEqual([]);
    // `init` installs the back handler; without it the runtime would leave the app on a back press
    // before the key handler could decide.
    expect(fake.log.last('runtime.setBackPressHandler')?.args).toEqual(['function']);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a fresh install', {}, '0'],
    ['an empty stored id', { SERVICE_UID: '' }, '0'],
    ['a stored id', { SERVICE_UID: '12345678' }, '12345678'],
  ])('gives %s its stored maker user id and never asks for one', (_case, storage, id) => {
    // The id has to be stored before the start, since `init` reads it once and turns an empty
    // value into "0".
    const { tool } = start({}, () =>
      Object.entries(storage).forEach(([k, v]) => EngineAdapter.setItem(k, v)),
    );
    // `serviceId` is read twice because its getter calls `reportLogin` while the id is "0"; the
    // second read shows that this changes nothing.
    expect([tool.uid, tool.serviceId, tool.serviceId]).toEqual(['0', id, id]);
    expect(http.requests).toEqual([]);
  });

  it.each<[string, string | null]>([
    ['empty', ''],
    ['not JSON', '{app_id'],
  ])(
    'keeps the configuration read first when the second answer is %s, and still lets the game enter',
    (_c, text) => {
      // The first scripted answer carries no text of its own and yields the fake's normal
      // configuration. The tool remembers that text before its own read, so even "{app_id", which
      // is not empty and replaces the remembered text, cannot lose the good one.
      const { fake, tool } = start({}, () => {
        // The configuration step's read comes first, then the tool's own.
        fake0().script('jni.getLocalConfig', succeed()).script('jni.getLocalConfig', succeed(text));
      });
      expect(fake.log.count('jni.getLocalConfig')).toBe(2);
      expect(tool.ServerConfig).toEqual(fake.shellConfig);
      expect(sdk.rig.facade._isServerInit).toBe(true);
    },
  );

  it('lets the game enter without a tool when the shell gives no configuration at all', () => {
    // Repeated without end, because a single scripted answer would cover one read only and a later
    // one could still succeed.
    start({}, () => void fake0().script('jni.getLocalConfig', succeed(''), { times: Infinity }));
    const facade = sdk.rig.facade;
    expect([facade._isConfigInit, facade._isServerInit]).toEqual([false, true]);
  });

  it('gives the jump list of the configuration, or none without one', () => {
    const list = [{ appid: 'game-1', name: '恐龙跑酷' }];
    expect(start({ shellConfig: { jump_list: list } }).tool.getRecommondGameList()).toEqual(list);
    expect(start().tool.getRecommondGameList()).toBeNull();
  });
});

/** The fake installed by the start under way (also inside its `beforeStart`). */
function fake0(): FakeAndroidShell {
  // Looked up at call time: the case tables below are built before any start, so their functions
  // cannot hold a fake directly.
  return activeFakeHost() as FakeAndroidShell;
}

describe('the back key and Escape', () => {
  it.each<[string, () => void]>([
    ['the Android back button', () => fake0().pressBack()],
    ['Escape', () => press(ESCAPE_KEY)],
  ])('%s opens one exit dialog; a second press changes nothing', (_key, pressIt) => {
    const { fake } = start({ shellConfig: { show_game_exit_dialog: '1' } });
    pressIt();
    pressIt();
    expect(openDialogs().map((d) => [d.name, d.zOrder])).toEqual([[EXIT_PROMPT_NAME, 999]]);
    expect(fake.exited).toBe(false);
    // `every` is also true for an empty list, so this says something only in the case that goes
    // through the back button.
    expect(fake.backPresses.every((b) => b === 'hook')).toBe(true);
  });

  // Cancel destroys the prompt's root, which makes the node the tool still holds invalid; the next
  // press therefore builds a new one instead of returning early.
  it('closes the prompt on "取消", opens a new one on the next press, and leaves on "确定"', () => {
    const { fake } = start({ shellConfig: { show_game_exit_dialog: 1 } });
    press(ANDROID_BACK_KEY);
    const first = openDialogs()[0]!;
    tap(first.getChildByName('card')!.getChildByName('btnCancel')!);
    expect([openDialogs(), fake.exited]).toEqual([[], false]);
    press(ESCAPE_KEY);
    const second = openDialogs()[0]!;
    expect(second).not.toBe(first);
    // A tap beside the card does nothing.
    tap(second);
    expect([openDialogs(), fake.exited]).toEqual([[second], false]);
    tap(second.getChildByName('card')!.getChildByName('btnOk')!);
    expect([openDialogs(), fake.exited, fake.log.count('jni.gameExit')]).toEqual([[], true, 1]);
  });

  // Only a value loosely equal to one opens the dialog, so 0, a missing value and 2 all go
  // straight to `gameExit`.
  it.each<[string, number | string | undefined]>([
    ['0', 0],
    ['absent', undefined],
    ['2', 2],
  ])('with show_game_exit_dialog %s leaves at once', (_case, value) => {
    const { fake } = start({ shellConfig: { show_game_exit_dialog: value } });
    press(ESCAPE_KEY);
    expect([openDialogs(), fake.log.count('jni.gameExit')]).toEqual([[], 1]);
  });

  it('ignores other keys', () => {
    const { fake } = start();
    press(13);
    press(87);
    // Both outcomes are checked, since a key let through by mistake would either open a dialog or
    // leave, depending on the configuration.
    expect([openDialogs(), fake.log.count('jni.gameExit')]).toEqual([[], 0]);
  });

  it('opens the exit dialog of the prefab once its script is plugged in', () => {
    // No exit setting is given here, so the case relies on the fake's default configuration
    // turning the dialog on.
    start({}, (tree) => tree.other.setPrefab('gameExitDialog', panelPrefab('dialog')));
    press(ESCAPE_KEY);
    press(ESCAPE_KEY);
    expect(openDialogs().map((d) => [d.name, d.zOrder])).toEqual([['dialog', 999]]);
  });

  it('draws the plain prompt while the prefab has no script to run it', () => {
    start({}, (tree) => tree.other.setPrefab('gameExitDialog', panelPrefab('dialog', false)));
    press(ESCAPE_KEY);
    expect(openDialogs().map((d) => d.name)).toEqual([EXIT_PROMPT_NAME]);
  });

  it('leaves the back button to the runtime off the configured shell', () => {
    start({}, () => void fake0().script('jni.getLocalConfig', succeed(''), { times: Infinity }));
    fake0().pressBack();
    // Without a configuration the tool never started: the runtime's own handling leaves the app.
    expect([fake0().backPresses, fake0().exited]).toEqual([['runtime'], true]);
  });
});

describe('the bridge operations', () => {
  it('passes the facade calls to the shell with their arguments', () => {
    const { fake, tool } = start();
    const facade = sdk.rig.facade;
    facade.showMsg('你好');
    facade.gameExit();
    tool.vibrateShort();
    tool.vibrateLong();
    // The level is truncated, not rounded: 3.7 arrives as 3, while the status 2 passes unchanged.
    tool.eventLevel(3.7, 2);
    tool.EventWithName('open_shop');
    tool.EventWithNameAndStringValue('skin', 'red');
    tool.EventWithNameAndIntValue('gold', 250);
    tool.EventWithNameAndJsonValue('bag', { gold: 1 });
    tool.showMoreGames();
    tool.showPrivacyAgreement();
    tool.showRealNameAuthPanel('3');
    expect(fake.toasts).toEqual(['你好']);
    expect([fake.exited, fake.vibrations, fake.moreGamesShown, fake.privacyShown]).toEqual([
      true,
      ['short', 'long'],
      1,
      1,
    ]);
    expect(fake.shellEvents.map((e) => [e.method, ...e.args])).toEqual([
      ['eventLevel', 3, 2],
      ['eventWithName', 'open_shop'],
      ['eventWithNameAndStringValue', 'skin', 'red'],
      ['eventWithNameAndIntValue', 'gold', 250],
      ['eventWithNameAndJsonValue', 'bag', '{"gold":1}'],
    ]);
    expect(fake.realNamePanelRequests).toEqual(['3']);
  });

  it('asks the shell for its settings and keeps the answers', () => {
    const { fake, tool } = start({ shellConfig: { more_game_type: 1 } });
    // Answers 0 where the configuration said 1, so the result can only come from the shell's
    // reply.
    fake.script('jni.getMoreGameShowType', succeed(0));
    expect(tool.getMoreGameShowType()).toBe(0);
    expect(tool.getDeviceInfo()).toBe(fake.shellConfig.device_info);
    // A failed call leaves the stored value alone, so the getter returns the last one known.
    fake.script('jni.getDeviceInfo', throwError());
    expect(tool.getDeviceInfo()).toBe(fake.shellConfig.device_info);
  });

  it('ends every operation quietly when the shell throws', () => {
    const { fake, tool } = start();
    for (const m of ['showToast', 'gameExit', 'vibrateShort', 'eventLevel', 'navigateToGame'])
      fake.script(`jni.${m}`, throwError('shell crashed'));
    expect(() => {
      tool.showToast('x');
      tool.GameExit();
      tool.vibrateShort();
      tool.eventLevel(1, 1);
      tool.navigateToGame('{"appid":"x"}');
    }).not.toThrow();
    expect([fake.toasts, fake.exited, fake.vibrations, fake.shellEvents]).toEqual([[], false, [], []]);
  });

  it("sends the real-name entries as one sealed JSON object, its members in the server's order", () => {
    const { tool } = start();
    tool.realNameAuth('110101199001011234', '张三丰', () => {});
    const sent = http.requests.at(-1)!;
    const body = sent.request.body ?? '';
    expect([sent.kind, body.startsWith('json_data=')]).toEqual(['realNameAuth', true]);
    // Undoes the sending steps in reverse: cut the form key, percent-decode, then decrypt.
    // Decrypting first would fail on the escaped Base64 characters.
    const plain = sdk.rig.facade.aesDecrypt(decodeURIComponent(body.slice('json_data='.length)));
    // JSON keeps insertion order for these keys and drops undefined members, so the list also
    // proves that each member had a value.
    expect(Object.keys(JSON.parse(plain ?? '{}') as object)).toEqual([
      'kyx',
      'app_id',
      'channel',
      'device_uid',
      'uid',
      'game_type',
      'device_data',
      'game_version',
      'reqv',
      'app_list',
      'id_card',
      'real_name',
    ]);
  });

  it('sends no level that is not a number', () => {
    const { fake, tool } = start();
    // NaN stays NaN through the truncation and is stopped before the bridge call.
    tool.eventLevel(Number.NaN, 1);
    expect(fake.shellEvents).toEqual([]);
  });
});
