import type { PointerType, Stage } from '../display/Stage';

/** Wheel pixels per step (a mouse notch gives about 100 in desktop browsers). */
const PIXELS_PER_STEP = 100;
/** Wheel lines per step. */
const LINES_PER_STEP = 3;

/**
 * Forwards the page's input to the stage in stage pixels: pointer events of the element (mouse, pen and
 * each touch by its own id) and the window's keys. The element's box is the whole stage.
 */
export class DomInput {
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly element: HTMLElement,
    private readonly stage: Stage,
    keyTarget: Window | HTMLElement = window,
  ) {
    // The page must not scroll or zoom under a finger that plays.
    element.style.touchAction = 'none';
    element.style.userSelect = 'none';
    this.listen(element, 'pointerdown', (e) => this.onPointer(e, 'down'));
    this.listen(element, 'pointermove', (e) => this.onPointer(e, 'move'));
    this.listen(element, 'pointerup', (e) => this.onPointer(e, 'up'));
    this.listen(element, 'pointercancel', (e) => this.onPointer(e, 'cancel'));
    this.listen(element, 'wheel', (e) => this.onWheel(e), { passive: false });
    this.listen(element, 'contextmenu', (e) => e.preventDefault());
    this.listen(keyTarget, 'keydown', (e) => this.onKey(e, 'keydown'));
    this.listen(keyTarget, 'keyup', (e) => this.onKey(e, 'keyup'));
  }

  /** Stops forwarding. */
  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
  }

  /** Converts a page point (client pixels) to stage pixels. */
  toStage(clientX: number, clientY: number, out: { x: number; y: number }): { x: number; y: number } {
    const r = this.element.getBoundingClientRect();
    out.x = r.width > 0 ? ((clientX - r.left) / r.width) * this.stage.width : 0;
    out.y = r.height > 0 ? ((clientY - r.top) / r.height) * this.stage.height : 0;
    return out;
  }

  private readonly point = { x: 0, y: 0 };

  private onPointer(e: PointerEvent, type: PointerType): void {
    // Only the main mouse button presses; moves count whatever is held.
    if (e.pointerType === 'mouse' && (type === 'down' || type === 'up') && e.button !== 0) return;
    if (type === 'down') {
      // Keeps the moves and the release coming when the pointer leaves the element.
      try {
        this.element.setPointerCapture(e.pointerId);
      } catch {
        // A synthetic or already ended pointer cannot be captured; its events still arrive.
      }
      e.preventDefault();
    }
    const p = this.toStage(e.clientX, e.clientY, this.point);
    this.stage.handlePointer(type, p.x, p.y, this.touchId(e));
  }

  /** The mouse is touch 0 (the default id); touches and pens keep the browser's ids. */
  private touchId(e: PointerEvent): number {
    return e.pointerType === 'mouse' ? 0 : e.pointerId;
  }

  private onWheel(e: WheelEvent): void {
    e.preventDefault();
    const per = e.deltaMode === 0 ? PIXELS_PER_STEP : e.deltaMode === 1 ? LINES_PER_STEP : 1;
    // Positive steps are turns away from the player (the page would scroll up).
    const delta = -e.deltaY / per;
    if (delta === 0) return;
    const p = this.toStage(e.clientX, e.clientY, this.point);
    this.stage.handleWheel(delta, p.x, p.y);
  }

  private onKey(e: KeyboardEvent, type: 'keydown' | 'keyup'): void {
    // Typing into a page field (a text input overlay) is not game input.
    const t = e.target;
    if (
      t instanceof HTMLElement &&
      (t.isContentEditable || t.tagName === 'INPUT' || t.tagName === 'TEXTAREA')
    )
      return;
    this.stage.handleKey(type, e.keyCode, e.key);
  }

  private listen<K extends keyof HTMLElementEventMap>(
    target: Window | HTMLElement,
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    const handler = fn as EventListener;
    target.addEventListener(type, handler, options);
    this.disposers.push(() => target.removeEventListener(type, handler, options));
  }
}
