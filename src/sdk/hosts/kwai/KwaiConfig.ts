/** Kwai's configuration record. */
export class KwaiConfig {
  appID = '';
  videoId = '';
  insertId = '';
  version = '';
}
