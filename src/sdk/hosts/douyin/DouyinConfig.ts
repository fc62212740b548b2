/** Douyin's configuration record. */
export class DouyinConfig {
  insertId = '';
  appID = '';
  bannerId = '';
  videoId = '';
  version = '';
}
