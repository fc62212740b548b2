/** UC's configuration record. */
export class UCConfig {
  appID = '';
  /** Nothing fills it. */
  appKey = '';
  version = '';
}
