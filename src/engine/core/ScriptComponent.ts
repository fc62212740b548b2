/** What a component needs of the object it is attached to (a display node). */
export interface ComponentOwner {
  /** Whether the owner is in a stage's tree now. */
  readonly displayedInStage: boolean;
  /** The owner's components in attach order; a destroyed component takes itself out. */
  readonly components: unknown[];
}

/** Receives the update phase: the stage keeps the enabled components and calls them once a frame. */
export interface ComponentScheduler {
  enableComponent(c: ScriptComponent<ComponentOwner>): void;
  disableComponent(c: ScriptComponent<ComponentOwner>): void;
}

let scheduler: ComponentScheduler | null = null;

/** Installs the object that runs component updates (the stage does this when created). */
export function setComponentScheduler(s: ComponentScheduler | null): void {
  scheduler = s;
}

/**
 * A script component on an owner (`Component` binds it to the display node). Hooks, in order: onAwake
 * (once, on the first entry to the stage), onEnable (each entry, and when `enabled` turns true on the
 * stage), onStart (once, before the first update), onUpdate (each frame while enabled on the stage),
 * onDisable (each exit), onDestroy (once).
 */
export class ScriptComponent<Owner extends ComponentOwner> {
  owner: Owner | null = null;
  private _enabled = true;
  private awoken = false;
  /** Whether onEnable has run without a matching onDisable. */
  private active = false;
  started = false;
  destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (v && this.owner?.displayedInStage) this.activate();
    else if (!v) this.deactivate();
  }

  /** Whether the component is live: enabled, on the stage, not destroyed. */
  get isActive(): boolean {
    return this.active;
  }

  /** @internal */
  attach(owner: Owner): void {
    this.owner = owner;
  }

  /** @internal the node entered the stage */
  activate(): void {
    if (this.destroyed || !this._enabled || this.active) return;
    if (!this.awoken) {
      this.awoken = true;
      this.onAwake();
      if (this.destroyed || !this._enabled) return;
    }
    this.active = true;
    scheduler?.enableComponent(this);
    this.onEnable();
  }

  /** @internal the node left the stage */
  deactivate(): void {
    if (!this.active) return;
    this.active = false;
    scheduler?.disableComponent(this);
    this.onDisable();
  }

  /** Removes the component from its node and runs onDestroy. */
  destroyComponent(): void {
    if (this.destroyed) return;
    this.deactivate();
    this.destroyed = true;
    const owner = this.owner;
    if (owner) {
      const i = owner.components.indexOf(this);
      if (i >= 0) owner.components.splice(i, 1);
    }
    this.onDestroy();
  }

  /** @internal called by the scheduler once a frame */
  runUpdate(): void {
    if (!this.active) return;
    if (!this.started) {
      this.started = true;
      this.onStart();
      if (!this.active) return;
    }
    this.onUpdate();
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}
}
