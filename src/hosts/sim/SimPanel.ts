import type { FakeHost } from '../fake';
import { button, el } from './dom';
import { applyFaultMode, FAULT_MODES, type FaultMode } from './faultModes';

/**
 * The corner panel of the simulated host: its name, the fault mode of ad loads and shows, and the
 * player leaving for the background and coming back. Collapsed it shows only the host's name.
 */
export class SimPanel {
  readonly el: HTMLElement;
  private readonly body: HTMLElement;
  private readonly toggle: HTMLButtonElement;
  private readonly modeButtons = new Map<FaultMode, HTMLButtonElement>();
  private readonly state: HTMLElement;
  private readonly unsubscribe: (() => void)[] = [];
  private mode: FaultMode = 'normal';

  constructor(
    private readonly fake: FakeHost,
    parent: HTMLElement,
  ) {
    this.el = el('div', 'hs-panel');
    const head = el('div', 'hs-panel-head');
    head.appendChild(el('strong', '', `模拟宿主：${fake.name}`));
    this.toggle = button('展开', 'hs-panel-toggle', () => this.setOpen(this.body.hidden));
    head.appendChild(this.toggle);
    this.body = el('div', 'hs-panel-body');

    const modes = el('div', 'hs-panel-row');
    modes.appendChild(el('span', '', '广告：'));
    for (const { mode, label } of FAULT_MODES) {
      const b = button(label, 'hs-fault', () => this.setMode(mode));
      b.dataset.mode = mode;
      this.modeButtons.set(mode, b);
      modes.appendChild(b);
    }
    const life = el('div', 'hs-panel-row');
    this.state = el('span', 'hs-life-state');
    life.append(
      this.state,
      button('切到后台', 'hs-background', () => fake.toBackground()),
      button('回到前台', 'hs-foreground', () => fake.toForeground()),
    );
    this.body.append(modes, life);
    this.el.append(head, this.body);
    parent.appendChild(this.el);

    this.unsubscribe.push(
      fake.events.on('background', () => this.showState()),
      fake.events.on('foreground', () => this.showState()),
    );
    this.setOpen(false);
    this.showMode();
    this.showState();
  }

  get faultMode(): FaultMode {
    return this.mode;
  }

  /** Every later ad load and show of the host answers in this mode. */
  setMode(mode: FaultMode): void {
    this.mode = mode;
    applyFaultMode(this.fake, mode);
    this.showMode();
  }

  /** A host's own row of controls, below the common ones. */
  addRow(row: HTMLElement): void {
    row.classList.add('hs-panel-row');
    this.body.appendChild(row);
  }

  setOpen(open: boolean): void {
    this.body.hidden = !open;
    this.toggle.textContent = open ? '收起' : '展开';
  }

  dispose(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe.length = 0;
    this.el.remove();
  }

  private showMode(): void {
    for (const [mode, b] of this.modeButtons) b.setAttribute('aria-pressed', String(mode === this.mode));
  }

  private showState(): void {
    this.state.textContent = this.fake.inForeground ? '前台中' : '后台中';
  }
}
