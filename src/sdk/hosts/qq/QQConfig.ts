/** QQ's configuration record. */
export class QQConfig {
  insertId = '';
  appID = '';
  bannerId = '';
  videoId = '';
  /** The app-box unit id. */
  boxId = '';
  /** The block-ad unit id. */
  bannerBoxId = '';
  version = '';
}
