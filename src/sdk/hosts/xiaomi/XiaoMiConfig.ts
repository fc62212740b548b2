/** Xiaomi's configuration record. */
export class XiaoMiConfig {
  appID = '';
  bannerId = '';
  videoId = '';
  insertId = '';
}
