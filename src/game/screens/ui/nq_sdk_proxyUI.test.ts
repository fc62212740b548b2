/*
 * Checks the SDK root layout from three sides: the wiring of its components, the moment the SDK
 * starts, and whether the local configuration it ships is accepted by a dozen fake hosts. Each
 * case builds the layout on a fresh headless stage and reaches the components through the sprite
 * the layout exposes. The stage, the console capture, the registered tool and the current utils
 * object are shared state, so the hooks set them up and clear them around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClassRegistry } from '../../../engine/core/ClassRegistry';
import { headlessStage, type TestStage } from '../../../engine/display/testing';
import type { FakeHostName } from '../../../hosts/fake/core/FakeHost';
import { installFakeHost, uninstallFakeHost } from '../../../hosts/fake/install';
import {
  CommonConfig,
  NqFactories,
  NqUtils,
  OtherConfig,
  PREFAB_PROPERTIES,
  SDK_CORE_SCRIPTS,
} from '../../../sdk';
import { clearUtilsForTests, getUtils } from '../../../sdk/core/NqGlobal';
import { captureConsole, StubTool } from '../../../sdk/core/testing';
import { sdkScriptKey } from '../../../sdk/core/scriptKeys';
import { LOCAL_CONFIG, nq_sdk_proxyUI } from './nq_sdk_proxyUI';

let t: TestStage;
let log: ReturnType<typeof captureConsole>;
// The scripts go into the class registry under the same sdkScriptKey names that the layout record
// uses for its components, so this has to run before a case constructs a layout.
beforeEach(() => {
  t = headlessStage();
  log = captureConsole();
  for (const [name, cls] of SDK_CORE_SCRIPTS) ClassRegistry.regClass(sdkScriptKey(name), cls);
  NqFactories.registerTool('broswer', () => new StubTool());
});
// getUtils() reads state that outlives a case; without the clearing, the null check before
// addChild would see the facade left by an earlier case.
afterEach(() => {
  uninstallFakeHost();
  clearUtilsForTests();
  NqFactories.clear();
  log.restore();
  t.stop();
});

function parts(layout: nq_sdk_proxyUI) {
  const node = layout.CommonUtils;
  return {
    facade: node.getComponent(NqUtils)!,
    config: node.getComponent(CommonConfig)!,
    other: node.getComponent(OtherConfig)!,
  };
}

describe('the SDK root layout', () => {
  it("carries the three components, wired to each other, with the layout's switches", () => {
    const { facade, config, other } = parts(new nq_sdk_proxyUI());
    expect(facade.config).toBe(config);
    expect(config.otherconfig).toBe(other);
    expect([facade.isShowViewLog, facade.DebugLoacalConfig]).toEqual([false, false]);
    // Only properties whose URL lies in the shared prefab folder are counted, so one that is
    // missing from the record or points elsewhere lowers the 29.
    expect(
      PREFAB_PROPERTIES.map((p) => other.prefabUrl(p)).filter((u) => u.startsWith('res/common/prefab/')),
    ).toHaveLength(29);
    expect(other.prefabUrl('helpHand')).toBe('res/common/prefab/helpHand.prefab');
    expect(other.prefabUrl('rewardTurnTablePanel')).toBe('res/common/prefab/RewardTurntablePanel.prefab');
    // One more than the 29 above, because the list also names CommonUtils.prefab.
    expect(nq_sdk_proxyUI.uiView.loadList).toHaveLength(30);
    expect(JSON.parse(other.localConfig)).toEqual(LOCAL_CONFIG);
  });

  it('starts the SDK once it is on the stage, with the log off and the server preferred', () => {
    const layout = new nq_sdk_proxyUI();
    // Construction alone must not start the SDK; only joining the stage does.
    expect(getUtils()).toBeNull();
    t.stage.addChild(layout);
    const { facade } = parts(layout);
    expect(getUtils()).toBe(facade);
    expect(facade._isConfigInit).toBe(true);
    expect([facade.isShowViewLog, facade.DebugLoacalConfig]).toEqual([false, false]);
  });

  it('does not start a second SDK from a second layout', () => {
    const first = new nq_sdk_proxyUI();
    t.stage.addChild(first);
    const second = new nq_sdk_proxyUI();
    t.stage.addChild(second);
    expect(getUtils()).toBe(parts(first).facade);
    // The second layout still has its own facade component, but that facade's configuration stays
    // uninitialised.
    expect(parts(second).facade._isConfigInit).toBe(false);
  });

  it.each<FakeHostName>([
    'wechat',
    'oppo',
    'douyin',
    'vivo',
    'qq',
    'baidu',
    'uc',
    'xiaomi',
    'huawei',
    'kwai',
    'qutoutiao',
    '4399',
  ])('ships a configuration that %s accepts without a complaint', (host) => {
    // The host is installed before the layout is built, so the components are created with that
    // host already in place.
    installFakeHost(host);
    const { config } = parts(new nq_sdk_proxyUI());
    expect(config.init(JSON.stringify(LOCAL_CONFIG))).toBe(true);
    // Capture began before the layout was built, so a warning or error from construction fails the
    // case just as one from init does.
    expect(log.lines.filter((l) => l.level !== 'log')).toEqual([]);
  });
});
