/*
 * Describes a view with a single sprite whose three script components make up the SDK, together
 * with the configuration text they start from. LOCAL_CONFIG is evaluated when the module loads,
 * while the layout record is built on first access to uiView and then shared by every layout. The
 * record holds the configuration as a JSON string, so a change to LOCAL_CONFIG after that first
 * access no longer reaches new layouts. Constructing the class creates the sprite and its
 * components from the record.
 */
import type { Sprite } from '../../../engine/display/Sprite';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { settings } from '../../../settings';
import { OTHER_CONFIG_PREFABS, SDK_PREFAB_DIR } from '../../../sdk/core/sdkPrefabs';
import { sdkScriptKey } from '../../../sdk/core/scriptKeys';
import { node } from './ui';

/**
 * Builds the share title and picture for one host: share('qq') gives the picture
 * images/share/qq.png, so the argument has to match an image file name. Each call returns a new
 * object, which lets the kwai section spread it and add an icon and a description without touching
 * the other sections.
 */
const share = (host: string) => ({ sy_title: '来当一只恐龙吧！', sy_img: `images/share/${host}.png` });

/** The cross-promotion list shipped for OPPO (development entries; the server's list replaces it). */
const OPPO_JUMP_LIST = Array.from({ length: 16 }, (_, i) => ({
  id: i + 1,
  name: `推荐游戏${i + 1}`,
  appid: `com.example.dev.local${i + 1}`,
  logo: `images/promo/local-${i + 1}-logo.png`,
  icon: `images/promo/local-${i + 1}.png`,
}));

/**
 * The local configuration the layout carries: one section per host, each also its tool's default server
 * configuration. The ids are development values in the hosts' formats; a build replaces the whole text.
 */
export const LOCAL_CONFIG = {
  other: { xo_app_id: 'dev-xo-app' },
  wechat: {
    app_id: 'dev-wechat-app',
    intersititia_pos_id: 'dev-wx-local-interstitial',
    video_pos_id: 'dev-wx-local-video',
    app_box_pos_id: 'dev-wx-local-box',
    banner_pos_id: { home: 'dev-wx-local-banner-home', game: 'dev-wx-local-banner-game' },
    shares: share('wechat'),
    jump_id: 'dev-wx-game-1,dev-wx-game-2',
    version: '1.0.0',
    // Offline the page plays this section: at most one interstitial a minute.
    interstitial_show_interval_time: 60,
  },
  oppo: {
    app_id: 'dev-oppo-app',
    package_name: 'com.example.dev.dino',
    native_trygame_pos_id: [1, 2, 3, 4].map((i) => `dev-oppo-local-trygame-${i}`),
    intersitial_configs: [1, 2, 3, 4].map((i) => ({ id: `dev-oppo-local-insert-${i}`, type: 'native' })),
    banner_configs: [
      ...[1, 2, 3, 4, 5].map((i) => ({ id: `dev-oppo-local-banner-native-${i}`, type: 'native' })),
      { id: 'dev-oppo-local-banner-template', type: 'template' },
      { id: 'dev-oppo-local-banner-default', type: 'default' },
    ],
    version: '1.1.4',
    rec_game_banner_id: 'dev-oppo-local-rec-banner',
    video_pos_id: 'dev-oppo-local-video',
    rec_portal_id: 'dev-oppo-local-rec-portal',
    native_single_pos_id: [1, 2, 3, 4].map((i) => `dev-oppo-local-single-${i}`),
    rec_game_drawer_id: 'dev-oppo-local-rec-drawer',
    icon_jump: '4',
    intersititial_first_ad: 'native',
    intersititia_close_but_size: 150,
    intersititia_close_but_alpha: 100,
    intersititia_close_but_range: 150,
    banner_first_ad: 'native',
    banner_close_but_size: 60,
    banner_close_but_alpha: 120,
    banner_show_height: 220,
    banner_close_but_range: 80,
    is_move_btn: 0,
    statement_type: 1,
    intersititial_max_show_count: 80,
    intersititial_interval_time: 5,
    // At most one interstitial a minute: the desktop page plays this section offline.
    interstitial_show_interval_time: 60,
    intersititial_open_close_banner: 1,
    banner_close_count: 50,
    is_cross_game: 'true',
    is_more_game: 'true',
    is_jump: 'true',
    reward_first_ad: 'video',
    is_reward_intersititia: 'false',
    st_sync: 'true',
    st_spare_type: 0,
    auto_sign: 'false',
    try_skin_level_count: 5,
    btn_fadeIn_time: 0,
    jump_list: OPPO_JUMP_LIST,
  },
  toutiao: {
    app_id: 'dev-tt-app',
    banner_pos_id: 'dev-tt-local-banner',
    intersititia_pos_id: 'dev-tt-local-interstitial',
    video_pos_id: 'dev-tt-local-video',
    version: '1.0.0',
    shares: share('toutiao'),
    is_share_video: 'true',
  },
  vivo: {
    app_id: 'dev-vivo-app',
    intersititia_pos_id: 'dev-vivo-local-interstitial',
    video_pos_id: 'dev-vivo-local-video',
    native_trygame_pos_id: ['dev-vivo-local-trygame'],
    banner_pos_id: 'dev-vivo-local-banner',
    native_banner_pos_id: ['dev-vivo-local-native-banner'],
    native_intersititial_pos_id: ['dev-vivo-local-native-interstitial'],
    rec_portal_id: 'dev-vivo-local-rec-portal',
    rec_game_banner_id: 'dev-vivo-local-rec-banner',
    native_single_pos_id: ['dev-vivo-local-single'],
    version: '1.1.1',
    intersititial_first_ad: 'default',
    intersititia_close_but_size: 150,
    intersititia_close_but_alpha: 100,
    intersititia_close_but_range: 150,
    banner_first_ad: 'default',
    banner_close_but_size: 60,
    banner_close_but_alpha: 120,
    banner_show_height: 220,
    banner_close_but_range: 80,
  },
  qq: {
    app_id: 'dev-qq-app',
    video_pos_id: 'dev-qq-local-video',
    intersititia_pos_id: 'dev-qq-local-interstitial',
    banner_pos_id: 'dev-qq-local-banner',
    box_pos_id: 'dev-qq-local-box',
    banner_box_pos_id: 'dev-qq-local-banner-box',
    version: '1.0.5',
    shares: share('qq'),
    is_more_game: 'true',
    is_banner_box: 'true',
    interstitial_show_interval_time: 60,
  },
  baidu: {
    app_id: 'dev-baidu-app',
    app_sid: 'dev-baidu-sid',
    video_pos_id: 'dev-baidu-local-video',
    banner_pos_id: 'dev-baidu-local-banner',
    version: '1.0.0',
    shares: share('baidu'),
  },
  // The signing key is a build setting, never part of this text; the app id is the one the key goes with.
  qutoutiao: { app_id: settings.qttAppId, game_name: '恐龙生存' },
  uc: { app_id: 'dev-uc-app', version: '1.0.0', shares: share('uc') },
  xiaomi: {
    app_id: 'dev-xiaomi-app',
    intersititia_pos_id: 'dev-xiaomi-local-interstitial',
    video_pos_id: 'dev-xiaomi-local-video',
    version: '1.0.0',
  },
  huawei: {
    app_id: 'dev-huawei-app',
    video_pos_id: 'dev-huawei-local-video',
    banner_pos_id: 'dev-huawei-local-banner',
    native_banner_pos_id: ['dev-huawei-local-native-banner'],
    intersititia_pos_id: 'dev-huawei-local-interstitial',
    native_intersititial_pos_id: ['dev-huawei-local-native-interstitial'],
    version: '1.1.0',
  },
  kwai: {
    app_id: 'dev-ks-app',
    video_pos_id: 'dev-ks-local-video',
    version: '1.0.0',
    intersititia_pos_id: 'dev-ks-local-interstitial',
    shares: { ...share('kwai'), sy_icon: 'images/share/kwai-icon.png', sy_desc: '养一只自己的恐龙' },
  },
};

/** The layout record; built on first use, since the registry keys come from the start-up's module. */
function layoutRecord(): LayoutRecord {
  // The components refer to each other by script key: NqUtils gets CommonConfig as its config, and
  // CommonConfig gets OtherConfig as its otherconfig. Renaming a prop or key on one side breaks
  // that chain. In OtherConfig each prefab property becomes folder plus file, so helpHand turns
  // into res/common/prefab/helpHand.prefab; localConfig comes after the spread and would win over
  // a prefab property of the same name. JSON.stringify drops keys whose value is undefined, so an
  // unset settings.qttAppId would leave the qutoutiao section without an app_id. The load list is
  // CommonUtils.prefab plus one path per map entry, 1 + 29 = 30, and a file used by two properties
  // would appear twice.
  return {
    ...node('View', 2, { width: 1920, height: 1080 }),
    child: [
      {
        ...node('Sprite', 3, { x: 0, y: 0, var: 'CommonUtils', name: 'CommonUtils' }),
        components: [
          {
            key: sdkScriptKey('NqUtils'),
            props: {
              isShowViewLog: false,
              DebugLoacalConfig: false,
              config: { component: sdkScriptKey('CommonConfig') },
            },
          },
          {
            key: sdkScriptKey('CommonConfig'),
            props: { otherconfig: { component: sdkScriptKey('OtherConfig') } },
          },
          {
            key: sdkScriptKey('OtherConfig'),
            props: {
              ...Object.fromEntries(
                Object.entries(OTHER_CONFIG_PREFABS).map(([prop, file]) => [prop, SDK_PREFAB_DIR + file]),
              ),
              localConfig: JSON.stringify(LOCAL_CONFIG),
            },
          },
        ],
      },
    ],
    loadList: [
      SDK_PREFAB_DIR + 'CommonUtils.prefab',
      ...Object.values(OTHER_CONFIG_PREFABS).map((file) => SDK_PREFAB_DIR + file),
    ],
    loadList3D: [],
  };
}

/**
 * The SDK's root layout: it draws nothing and carries the SDK's three script components on its
 * "CommonUtils" sprite. Putting it on the stage starts the SDK (once per run).
 */
export class nq_sdk_proxyUI extends UIView {
  /**
   * Null until uiView is first read, then kept for the rest of the run. It sits on the class, so
   * it is common to all instances.
   */
  private static record: LayoutRecord | null = null;

  /**
   * Reading this is what triggers the build, so the script keys must be available by then;
   * importing the module does not need them.
   */
  static get uiView(): LayoutRecord {
    // The right-hand side runs only while the record is null. If layoutRecord throws, nothing is
    // stored and the next read tries again.
    return (nq_sdk_proxyUI.record ??= layoutRecord());
  }

  /**
   * Matches the var name of the sprite in the record, and the two must be renamed together. The
   * declaration emits no code, so the compiler does not check that the record really supplies a
   * Sprite; the property is ready to use once the constructor returns.
   */
  declare CommonUtils: Sprite;

  constructor() {
    super();
    // Every instance passes the same record object, so a change made to it while building one view
    // would show up in the next. The sprite and its components exist after this call, but the SDK
    // starts only when the view is added to the stage, and a second view added later leaves the
    // first one's facade in charge.
    this.createView(nq_sdk_proxyUI.uiView);
  }
}
