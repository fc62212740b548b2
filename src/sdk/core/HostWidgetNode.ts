import { Node } from '../../engine/display/Node';
import { EngineAdapter } from './EngineAdapter';

/** A button or ad the host draws itself; the SDK only keeps it and destroys it. */
export interface HostWidget {
  destroy(): void;
}

/**
 * Stands for a host-drawn widget among the SDK's kept nodes: it never goes on the stage, and destroying it
 * destroys the host's widget, so a kept host button is replaced and hidden like any other widget.
 */
export class HostWidgetNode extends Node {
  constructor(readonly widget: HostWidget) {
    super();
    this.name = 'hostWidget';
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    try {
      this.widget.destroy();
    } catch (e) {
      EngineAdapter.warn('host widget destroy failed:', e);
    }
    super.destroy(destroyChildren);
  }
}
