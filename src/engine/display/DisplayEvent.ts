import type { Node } from './Node';

/**
 * The argument of pointer, wheel and key listeners. `target` is the node that was hit, `currentTarget`
 * the node whose listener runs now (the event bubbles from the target through its ancestors to the stage).
 */
export class DisplayEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  /** Pointer position in stage pixels. */
  stageX = 0;
  stageY = 0;
  touchId = 0;
  /** Wheel steps (positive = away from the player). */
  delta = 0;
  keyCode = 0;
  key = '';
  private stopped = false;

  constructor(public type: string) {}

  /** Stops the bubbling: ancestors (and the stage) further up do not hear this event. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}
