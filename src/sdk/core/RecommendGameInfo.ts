/** One entry of the cross-promotion list `jump_list` of the server configuration. */
export interface RecommendGameInfo {
  /** The other game's app id (a package name on OPPO). */
  appid?: string;
  name?: string;
  icon?: string;
  logo?: string;
  red?: number | string;
  /** Jump in the host when it reads as yes; else the QR code is previewed. */
  is_jump?: boolean | number | string;
  qr_code?: string;
  path?: string;
}
