// The SDK's prefabs under "res/common/prefab/": the holder of the SDK's three components, every view its
// settings holder refers to, and the two skins of the more-games panel that the more-games buttons open.
import { nq_sdk_proxyUI } from '../../../src/game/screens/ui/nq_sdk_proxyUI';
import type { LayoutRecord } from '../../../src/engine/ui/LayoutRecord';
import { OTHER_CONFIG_PREFABS, SDK_PREFAB_DIR } from '../../../src/sdk/core/sdkPrefabs';
import type { ContentGenerator } from '../framework';
import { logoutView, nqLoginPanel, nqUserPrivacyPannel, privacyPolicy } from './consent';
import { nativeBanner, nativeInsert, nativeTryGamesWidget, singleNativeAd } from './native';
import {
  beforGameOverRecGamesPanel,
  crossWidget6,
  gameExitDialog,
  MORE_GAMES_PANELS,
  moreGamesPanel,
  moreGamesPanel1,
  moreGamesWidget,
  recommendGamesBanner,
  recommendGamesBar,
  tryGamesWidget,
  verticalRecommentPanel,
} from './promotion';
import { finish, type Draft } from './records';
import {
  openRedBagPanel,
  redBagProgressWidget,
  rewardRedBagPanel,
  withdrawalPanel,
  withdrawalWidget,
} from './redBag';
import {
  helpHand,
  recordWidget,
  rewardBoxPanel,
  rewardLuckBoxPanel,
  rewardShortCutPanel,
  rewardTurntablePanel,
  shareRecordPanel,
  shortcutWidget,
} from './rewards';

/** The holder's file: the root layout carries the same sprite in full. */
export const COMMON_UTILS = `${SDK_PREFAB_DIR}CommonUtils.prefab`;

/** Each view of the settings holder, by the property that refers to it. */
const VIEWS: Record<keyof typeof OTHER_CONFIG_PREFABS, () => Draft> = {
  nativeBanner,
  nativeInsert,
  singleNativeAd,
  nativeTryGamesWidget,
  crossWidget6,
  beforGameOverRecGamesPanel,
  rewardBoxPanel,
  rewardLuckBoxPanel,
  rewardShortCutPanel,
  rewardTurnTablePanel: rewardTurntablePanel,
  shareRecordPanel,
  gameExitDialog,
  nqLoginPanel,
  privacyPanel: nqUserPrivacyPannel,
  privacyPolicy,
  helpHand,
  moreGamesWidget,
  recommendGamesBanner,
  recommendGamesBar,
  tryGamesWidget,
  recordWidget,
  shortcutWidget,
  verticalRecommentPanel,
  withdrawalWidget,
  withdrawalPanel,
  redBagProgressWidget,
  openRedBagPanel,
  rewardRedBagPanel,
  logoutView,
};

/** The root layout's "CommonUtils" sprite with its three components, as its own prefab. */
export function commonUtils(): LayoutRecord {
  const holder = nq_sdk_proxyUI.uiView.child?.find((c) => c.props.name === 'CommonUtils');
  if (!holder) throw new Error('sdk prefabs: the root layout has no "CommonUtils" sprite');
  return holder;
}

/** Every SDK prefab by path, in a fixed order. */
export function sdkPrefabs(): Map<string, LayoutRecord> {
  const files = new Map<string, LayoutRecord>([[COMMON_UTILS, commonUtils()]]);
  for (const [property, file] of Object.entries(OTHER_CONFIG_PREFABS))
    files.set(SDK_PREFAB_DIR + file, finish(VIEWS[property as keyof typeof VIEWS]()));
  files.set(MORE_GAMES_PANELS.first, finish(moreGamesPanel()));
  files.set(MORE_GAMES_PANELS.second, finish(moreGamesPanel1()));
  return files;
}

export const sdkPrefabGenerator: ContentGenerator = {
  name: 'sdk prefabs',
  run(ctx) {
    for (const [path, record] of sdkPrefabs()) ctx.writeJson(path, record);
  },
};
