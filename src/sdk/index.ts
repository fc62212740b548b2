// The SDK's public surface. The game reaches the running SDK through the global `utils`; this module is
// for the start-up (script registration) and for the SDK's own parts (tools, ads, panels). Loading it hands
// core the host modules, before anything asks which host this is.
import type { AnyClass } from '../engine/core/ClassRegistry';
import { CommonConfig } from './core/CommonConfig';
import { NqUtils } from './core/NqUtils';
import { registerHosts } from './hosts';
import { OtherConfig } from './core/OtherConfig';
import { CommonButtonRunTime } from './panels/CommonButtonRunTime';
import { HelpHandAction } from './panels/HelpHandAction';
import { LogOutView } from './panels/LogOutView';

// Runs after the bodies of all modules imported or re-exported here, wherever the line stands,
// because a module's dependencies are evaluated first. None of them may therefore ask for the host
// while loading; such a question belongs in a function called later. The call happens once per
// load of this module, however many files import it. Headless tests make the same call through
// hostsTesting, so a test that also imports this entry registers the hosts twice, and
// registerHosts has to stand being repeated.
registerHosts();

/**
 * The core's script classes by class name, for registration under "common/scripts/" keys: the root
 * layout's three components and the small scripts of the core's prefabs (the press-effect button is a
 * button class that prefabs name as a node's runtime).
 */
export const SDK_CORE_SCRIPTS: readonly (readonly [string, AnyClass])[] = [
  ['NqUtils', NqUtils],
  ['CommonConfig', CommonConfig],
  ['OtherConfig', OtherConfig],
  ['HelpHandAction', HelpHandAction],
  ['LogOutView', LogOutView],
  ['CommonButtonRunTime', CommonButtonRunTime],
];

export { registerAds } from './registerAds';
export { HOST_MODULES, registerHosts, registerTools, kindOfPage } from './hosts';
export { SDK_NATIVE_SCRIPTS, isAdView } from './native';
export type { AdArea } from './ads/AdArea';
export { SDK_PROMOTION_SCRIPTS } from './panels/promotionScripts';
export { SDK_REWARD_SCRIPTS } from './panels/rewardScripts';
export { SDK_CONSENT_SCRIPTS } from './panels/consentScripts';
export { NqUtils, LOG_PREFIX } from './core/NqUtils';
export type { PrivacyPanelParams, ShareInfo, InnerRecommendData } from './core/NqUtils';
export type { ControViewResult, ResultKind } from './core/NqLevelFlow';
export type { OpenRedBagParams } from './core/NqRewards';
export type { StatementAdResult } from './core/StatementAdResult';
export { AldUtils, stageName } from './core/AldUtils';
export { XolmetAnalytics, AdEventParameter, EventAdInfo, XoAdType, XoAdStatus } from './core/XolmetAnalytics';
export type { AnalyticsCallback } from './core/XolmetAnalytics';
export { HostWidgetNode } from './core/HostWidgetNode';
export type { HostWidget } from './core/HostWidgetNode';
export type { WidgetLayoutParams } from './core/WidgetLayoutParams';
export { CommonConfig, missingKeyMessage, wrongTypeMessage } from './core/CommonConfig';
export type { MessageChannel } from './core/CommonConfig';
export { OtherConfig, OTHER_CONFIG_PREFABS, SDK_PREFAB_DIR, PREFAB_PROPERTIES } from './core/OtherConfig';
export type { PrefabProperty } from './core/OtherConfig';
export { getUtils, clearUtilsForTests, UTILSVERSION } from './core/NqGlobal';
export type { FacadeView } from './core/NqGlobal';
export { PlatUtils } from './core/PlatUtils';
export { EngineAdapter } from './core/EngineAdapter';
export type { PrefabSource, StageSize, LogViewSlot } from './core/EngineAdapter';
export { NQ_Constant, ST_REAL_NAME, PRIVACY_AGREED } from './core/NQ_Constant';
export { BannerLocation, BannerLocationToString, BannerLocationToEnum } from './core/BannerLocation';
export { LevelStatus } from './core/LevelStatus';
export { RewardType } from './core/RewardType';
export { NQ_Reward } from './core/NQ_Reward';
export { SubLocation } from './core/SubLocation';
export { BeForGameOverAdId } from './core/BeForGameOverAdId';
export { VibrateType } from './core/VibrateType';
export { ViewLocation } from './core/ViewLocation';
export { NqFactories } from './core/NqFactories';
export type { ToolKind, NqAdManager, NqRedBagRecord } from './core/NqFactories';
export { httpSend, setHttpTransport, fetchTransport } from './core/NqHttp';
export type { HttpRequest, HttpOutcome, HttpTransport } from './core/NqHttp';
export type { RecommendGameInfo } from './core/RecommendGameInfo';
export type { AdWaterfallEntry } from './core/AdWaterfallEntry';
export { BannerIdInfo } from './core/BannerIdInfo';
export { NativeBannerInfo } from './core/NativeBannerInfo';
export { CustomAdInfo } from './core/CustomAdInfo';
export { WechatConfig } from './hosts/wechat/WechatConfig';
export { QuickGameConfig } from './core/QuickGameConfig';
export { OppoConfig } from './hosts/oppo/OppoConfig';
export { VivoConfig } from './hosts/vivo/VivoConfig';
export { HuaWeiConfig } from './hosts/huawei/HuaWeiConfig';
export { DouyinConfig } from './hosts/douyin/DouyinConfig';
export { KwaiConfig } from './hosts/kwai/KwaiConfig';
export { QQConfig } from './hosts/qq/QQConfig';
export { XiaoMiConfig } from './hosts/xiaomi/XiaoMiConfig';
export { BaiduConfig } from './hosts/baidu/BaiduConfig';
export { QTTConfig } from './hosts/qtt/QTTConfig';
export { UCConfig } from './hosts/uc/UCConfig';
export { NativeAndroidConfig } from './hosts/native/NativeAndroidConfig';
export { configBool, sameLocation, valueText } from './core/coerce';
export type { LocationValue } from './core/coerce';
export type { PlatformTool, ServerConfigRecord, ShareCallback, OkCallback } from './core/PlatformTool';
export { AdAgent } from './ads/AdAgent';
export { VIDEO_BUSY_MESSAGE, VIDEO_CALLER_WAIT_MS, VideoSlot } from './ads/VideoSlot';
export { VideoScreen } from './ads/VideoScreen';
export type { BannerArgs, VideoCallback } from './ads/AdAgent';
