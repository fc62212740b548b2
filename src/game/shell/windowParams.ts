/**
 * The opening record of the message dialog (`ViewManager.NORMAL_WINDOW`); the world opens it too, so it
 * lives below both.
 */
export interface NormalWindowParams {
  /** Dialog kind; OK runs the callback only for the four kinds of `NormalWindow`. */
  type?: string;
  info?: string;
  /** OK alone, no cancel. */
  one?: boolean;
  callback?: () => void;
}
