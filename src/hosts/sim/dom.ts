/** Makes an element with a class and, optionally, its text. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A button that runs `action` on a click and keeps the click from reaching the game below. */
export function button(label: string, className: string, action: () => void): HTMLButtonElement {
  const b = el('button', className, label);
  b.type = 'button';
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    action();
  });
  return b;
}

const PALETTE = ['#e4572e', '#29335c', '#f3a712', '#669bbc', '#2a9d5b', '#8e6c8a'];

/** A stable colour for a text (an ad id), so one record always looks the same. */
export function colourOf(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return PALETTE[h % PALETTE.length]!;
}

/**
 * ms after an ad comes on the page during which it takes no tap: a finger already on its way to the
 * game's control lands on the ad by chance, not by the person's choice.
 */
export const AD_TAP_GUARD_MS = 500;

/**
 * Makes an ad's element ignore, whole, a tap pressed within `AD_TAP_GUARD_MS` of `shownAt` (the page's
 * clock, `performance.now()`): the click never reaches its controls. A click without a press (a key on a
 * focused control) counts from itself.
 */
export function guardTaps(node: HTMLElement, shownAt = performance.now()): void {
  let pressedAt: number | null = null;
  node.addEventListener('pointerdown', (e) => void (pressedAt = e.timeStamp), true);
  node.addEventListener(
    'click',
    (e) => {
      const at = pressedAt ?? e.timeStamp;
      pressedAt = null;
      if (at - shownAt >= AD_TAP_GUARD_MS) return;
      e.stopPropagation();
      e.preventDefault();
    },
    true,
  );
}
