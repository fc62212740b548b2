/** Baidu's configuration record. */
export class BaiduConfig {
  appID = '';
  /** Goes with each banner and video request. */
  appSID = '';
  bannerId = '';
  videoId = '';
  version = '';
}
