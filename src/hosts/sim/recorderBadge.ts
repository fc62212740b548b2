// The host's screen-recording badge (Douyin, Kwai and Baidu record the game): a red dot and the time
// recorded, up while the host records, so the person at the page always sees that it does.
import { el } from './dom';

/** What the badge reads of a fake host's recorder. */
export interface RecorderState {
  readonly isRecording: boolean;
  /** When the current recording started, on the engine clock (ms). */
  readonly startedAt: number;
}

/** The recorder of a fake host that has one. */
export function recorderOf(fake: object): RecorderState | null {
  const recorder: unknown = Reflect.get(fake, 'recorder');
  if (typeof recorder !== 'object' || recorder === null) return null;
  const r = recorder as Partial<RecorderState>;
  return typeof r.isRecording === 'boolean' && typeof r.startedAt === 'number'
    ? (recorder as RecorderState)
    : null;
}

/** mm:ss of whole seconds. */
function clock(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export class RecorderBadge {
  readonly el = el('div', 'hs-recording');
  private readonly time = el('span', 'hs-recording-time');
  private shown = '';

  constructor(
    parent: HTMLElement,
    private readonly recorder: RecorderState,
  ) {
    this.el.append(el('span', 'hs-recording-dot'), el('span', '', '录屏中'), this.time);
    this.el.hidden = true;
    parent.appendChild(this.el);
  }

  /** Follows the recorder, once a frame. */
  refresh(now: number): void {
    const text = this.recorder.isRecording ? clock(now - this.recorder.startedAt) : '';
    if (text === this.shown) return;
    this.shown = text;
    this.el.hidden = text === '';
    this.time.textContent = text;
  }
}
