/** The SDK's storage keys, stage events and the protocol version of the maker's servers. */
export class NQ_Constant {
  /** Sent as `reqv` on every request to the maker's servers. */
  static readonly SERVER_VERSION = 'v1';

  // Storage keys (values are texts).
  static readonly ST_UID = 'UID';
  static readonly ST_SERVICE_UID = 'SERVICE_UID';
  /** Consent: the consent panel stores "isOK" when the player agrees. */
  static readonly NQ_GAME_YSXY = 'nq_game_ysxy';
  static readonly ST_RED_BAG_PROGRESS = 'NQ_RED_BAG_PROGRESS';
  static readonly ST_RED_BAG_TOTAL_PROGRESS = 'NQ_RED_BAG_TOTAL_PROGRESS';
  static readonly ST_RED_BAG_BALANCE = 'NQ_RED_BAG_BALANCE';
  static readonly ST_RED_BAG_TOTAL_MONEY = 'NQ_RED_BAG_TOTAL_MONEY';
  static readonly ST_FREE_RED_BAG_TIME = 'NQ_ST_FREE_RED_BAG_TIME';
  static readonly ST_LAST_OPEN_LEVEL = 'NQ_ST_LAST_OPEN_LEVEL';
  static readonly ST_GET_BOX_REWARD_COUNT = 'NQ_GET_BOX_REWARD_COUNT';
  static readonly ST_DEVICE_ID = 'ST_DEVICE_ID';
  static readonly ST_GET_DEVICE_ID = 'ST_GET_DEVICE_ID';
  static readonly ST_XOLMET_UID = 'ST_XOLMET_UID';
  static readonly ST_UUID = 'ST_UUID';

  // Stage events (no payload).
  static readonly EC_ServerInit = 'ServerInit';
  static readonly EC_ServerDataLoadSuccess = 'ServerDataLoadSuccess';
  static readonly NQ_PrivacyClose = 'NQ_PrivacyClose';
  static readonly EC_RealNameAuthPanelClose = 'RealNameAuthPanelClose';
  static readonly ST_LOGIN_SUCCESS = 'ST_LOGIN_SUCCESS';
  static readonly ST_LOGIN_FAIL = 'ST_LOGIN_FAIL';
  static readonly EC_OnShow = 'EventOnShow';
  static readonly EC_OnHide = 'EventOnHide';
  static readonly NQ_NativeAdClick = 'NQ_NativeAdClick';
  static readonly NQ_HuaWeiOnShow = 'NQ_HuaWeiOnShow';
  static readonly NQ_HideBanner = 'NQ_HideBanner';
}

/** Storage key of the real-name result: "1" passed of age (not asked again), "2" passed as a minor. */
export const ST_REAL_NAME = 'nq_game_real_name';

/** What the consent panel stores when the player agrees; nothing else counts as consent. */
export const PRIVACY_AGREED = 'isOK';
