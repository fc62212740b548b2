// What the simulated Android shell draws beside the common ads: its floating icon ad, its real-name form,
// and the back button and the form in the corner panel.
import { timer } from '../../engine/core/Engine';
import type { FakeAndroidShell } from '../fake/FakeAndroidShell';
import { button, el, guardTaps } from './dom';
import type { SimOverlay } from './SimOverlay';
import type { SimPanel } from './SimPanel';

/**
 * Draws by polling: the controls only call the fake, and the next frame's refresh reads the fake's
 * state and adds, moves or removes elements to match. No element is changed directly by a button,
 * apart from the form's note on submit.
 */
export class ShellSimParts {
  private readonly layer: HTMLElement;
  private icon: HTMLElement | null = null;
  /**
   * Request and page size the icon was last placed for; cleared with the icon, so an identical
   * request later builds it again.
   */
  private iconKey = '';
  private form: HTMLElement | null = null;
  private formNote: HTMLElement | null = null;
  /** Answers the form had when it opened: only later ones are shown in it. */
  private answersAtOpen = 0;

  constructor(
    private readonly fake: FakeAndroidShell,
    private readonly overlay: SimOverlay,
    panel: SimPanel,
  ) {
    this.layer = el('div', 'hs-layer');
    this.layer.dataset.layer = 'shell';
    overlay.root.appendChild(this.layer);
    const row = el('div');
    row.append(
      el('span', '', '安卓壳：'),
      button('返回键', 'hs-back-key', () => fake.pressBack()),
      button('实名认证', 'hs-real-name-open', () => fake.openRealNamePanel()),
    );
    panel.addRow(row);
    // Registered with this object as the caller, which is what lets dispose() stop it through
    // clearAll(this).
    timer.frameLoop(1, this, this.refresh);
  }

  dispose(): void {
    timer.clearAll(this);
    this.layer.remove();
  }

  private refresh(): void {
    this.showIcon();
    this.showForm();
  }

  /** The shell's floating icon where our code placed it, in stage units scaled to the stage's place. */
  private showIcon(): void {
    const request = this.fake.nativeIcon;
    if (!request) {
      this.icon?.remove();
      this.icon = null;
      this.iconKey = '';
      return;
    }
    const page = this.overlay.size;
    // The page size is part of the key, so a resized stage moves the icon even when the request is
    // unchanged.
    const key = JSON.stringify(request) + `${page.width}x${page.height}`;
    if (key === this.iconKey) return;
    this.iconKey = key;
    if (!this.icon) {
      const icon = el('div', 'hs-card hs-shell-icon');
      icon.append(el('div', 'hs-tag', '广告'), el('div', 'hs-shell-icon-label', '试玩'));
      icon.title = '点击广告';
      icon.addEventListener('click', (e) => {
        e.stopPropagation();
        this.fake.clickNativeIcon();
      });
      guardTaps(icon);
      this.layer.appendChild(icon);
      this.icon = icon;
    }
    // With a page 375 wide and winSizeWidth 750, sx is 0.5 and left 100 becomes 50px. A missing or
    // zero winSizeWidth gives a scale of 1.
    const sx = page.width / (request.winSizeWidth || page.width);
    const sy = page.height / (request.winSizeHeight || page.height);
    const s = this.icon.style;
    s.left = request.left !== undefined ? `${request.left * sx}px` : '';
    // Left wins when both sides are given. The unused side is cleared, or an earlier placement
    // would still pull on the icon; an offset of 0 counts as given.
    s.right = request.left === undefined && request.right !== undefined ? `${request.right * sx}px` : '';
    s.top = request.top !== undefined ? `${request.top * sy}px` : '';
    s.bottom = request.top === undefined && request.bottom !== undefined ? `${request.bottom * sy}px` : '';
  }

  /** The shell's real-name form: the player's entries go to our code only on "提交". */
  private showForm(): void {
    const open = this.fake.realNamePanelOpen;
    if (!open) {
      this.form?.remove();
      this.form = null;
      return;
    }
    // Must come before the note and the count are read, since openForm() sets both for the new
    // form.
    if (!this.form) this.openForm();
    const note = this.formNote;
    const answers = this.fake.realNameResults.length;
    // Opened with 2 answers on record, the form keeps its opening note until a third arrives.
    if (note && answers > this.answersAtOpen) {
      const msg = this.fake.lastRealNameAnswer()?.msg;
      note.textContent = typeof msg === 'string' && msg !== '' ? msg : '认证未通过';
    }
  }

  private openForm(): void {
    this.answersAtOpen = this.fake.realNameResults.length;
    const backdrop = el('div', 'hs-backdrop hs-real-name');
    const card = el('div', 'hs-card hs-dialog');
    const idCard = el('input', 'hs-input');
    idCard.name = 'idCard';
    idCard.placeholder = '身份证号';
    idCard.autocomplete = 'off';
    const name = el('input', 'hs-input');
    name.name = 'realName';
    name.placeholder = '真实姓名';
    name.autocomplete = 'off';
    const note = el('div', 'hs-note', '根据国家规定，游戏用户需进行实名认证');
    const actions = el('div', 'hs-actions');
    // Cancelling only tells the fake; showForm() removes the form once realNamePanelOpen is false.
    actions.append(
      button('取消', 'hs-secondary', () => this.fake.closeRealNamePanel()),
      button('提交', 'hs-primary', () => {
        note.textContent = '提交中…';
        // Counted again before submitting, so an earlier refusal does not overwrite the waiting
        // text on the next frame, while an answer recorded during the call itself still counts as
        // new.
        this.answersAtOpen = this.fake.realNameResults.length;
        this.fake.submitRealName(idCard.value.trim(), name.value.trim());
      }),
    );
    card.append(el('div', 'hs-dialog-title', '实名认证'), idCard, name, note, actions);
    backdrop.appendChild(card);
    this.layer.appendChild(backdrop);
    this.form = backdrop;
    this.formNote = note;
  }
}
