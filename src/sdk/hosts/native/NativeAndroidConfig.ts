/** The Android shell's configuration record. */
export class NativeAndroidConfig {
  appID = '';
  /** The shell's distribution channel. */
  channel = '';
  version = '';
}
