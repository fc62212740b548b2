// The SDK's prefab files, as plain data: the SDK's root layout names them and `OtherConfig` resolves them.

/** Folder of the SDK's prefabs. */
export const SDK_PREFAB_DIR = 'res/common/prefab/';

/** The prefab each reference of `OtherConfig` names, by property. */
export const OTHER_CONFIG_PREFABS = {
  nativeBanner: 'NativeBanner.prefab',
  nativeInsert: 'NativeInsert.prefab',
  singleNativeAd: 'SingleNativeAd.prefab',
  nativeTryGamesWidget: 'NativeTryGamesWidget.prefab',
  crossWidget6: 'CrossWidget6.prefab',
  beforGameOverRecGamesPanel: 'BeforGameOverRecGamesPanel.prefab',
  rewardBoxPanel: 'RewardBoxPanel.prefab',
  rewardLuckBoxPanel: 'RewardLuckBoxPanel.prefab',
  rewardShortCutPanel: 'RewardShortCutPanel.prefab',
  rewardTurnTablePanel: 'RewardTurntablePanel.prefab',
  shareRecordPanel: 'ShareRecordPanel.prefab',
  gameExitDialog: 'GameExitDialog.prefab',
  nqLoginPanel: 'NqLoginPanel.prefab',
  privacyPanel: 'NqUserPrivacyPannel.prefab',
  privacyPolicy: 'PrivacyPolicy.prefab',
  helpHand: 'helpHand.prefab',
  moreGamesWidget: 'MoreGamesWidget.prefab',
  recommendGamesBanner: 'RecommendGamesBanner.prefab',
  recommendGamesBar: 'RecommendGamesBar.prefab',
  tryGamesWidget: 'TryGamesWidget.prefab',
  recordWidget: 'RecordWidget.prefab',
  shortcutWidget: 'ShortcutWidget.prefab',
  verticalRecommentPanel: 'VerticalRecommentPanel.prefab',
  withdrawalWidget: 'WithdrawalWidget.prefab',
  withdrawalPanel: 'WithdrawalPanel.prefab',
  redBagProgressWidget: 'RedBagProgressWidget.prefab',
  openRedBagPanel: 'OpenRedBagPanel.prefab',
  rewardRedBagPanel: 'RewardRedBagPanel.prefab',
  logoutView: 'LogoutView.prefab',
} as const;

/** The two skins of the more-games panel, which the more-games buttons name by url. */
export const MORE_GAMES_PANEL_PREFABS = {
  first: `${SDK_PREFAB_DIR}MoreGamesPanel.prefab`,
  second: `${SDK_PREFAB_DIR}MoreGamesPanel1.prefab`,
} as const;
