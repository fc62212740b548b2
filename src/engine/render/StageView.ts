import type { ClientRect } from '../display/Stage';

/** The stage's box in the page and the notice in the room it leaves. */
export interface StageView {
  /** Holds the canvases and takes the input: exactly where the stage is drawn. */
  readonly box: HTMLElement;
  /**
   * Puts the box at `rect` (CSS pixels inside the container, which is `width` x `height`), and the notice
   * in the larger band beside it when `askToTurn`.
   */
  place(rect: Readonly<ClientRect>, width: number, height: number, askToTurn: boolean): void;
  dispose(): void;
}

/** A notice needs at least this much room (CSS pixels) to be shown. */
const MIN_BAND = 40;

/**
 * Makes the stage's box inside `container`. Where the stage does not fill the container (a window of
 * another aspect) the rest stays the page's background, and `notice`, if given, is shown there while the
 * window is to be turned.
 */
export function stageView(container: HTMLElement, notice?: string): StageView {
  const doc = container.ownerDocument;
  if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
  container.style.overflow = 'hidden';
  // Fingers on the bands must not scroll or zoom the page either.
  container.style.touchAction = 'none';
  const box = doc.createElement('div');
  box.style.position = 'absolute';
  container.appendChild(box);

  let line: HTMLElement | null = null;
  if (notice) {
    line = doc.createElement('div');
    line.textContent = notice;
    line.setAttribute('role', 'status');
    Object.assign(line.style, {
      position: 'absolute',
      left: '0',
      width: '100%',
      display: 'none',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      padding: '0 8%',
      textAlign: 'center',
      whiteSpace: 'pre-line',
      lineHeight: '1.5',
      color: '#fff',
      fontFamily: '"Noto Sans SC", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif',
      fontWeight: 'bold',
      pointerEvents: 'none',
      userSelect: 'none',
    });
    container.appendChild(line);
  }

  let placed = '';
  return {
    box,
    place(rect, width, height, askToTurn) {
      const key = `${rect.x},${rect.y},${rect.width},${rect.height},${width},${height},${askToTurn}`;
      if (key === placed) return;
      placed = key;
      Object.assign(box.style, {
        left: `${rect.x}px`,
        top: `${rect.y}px`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
      });
      if (!line) return;
      const above = rect.y;
      const below = height - rect.y - rect.height;
      const band = Math.max(above, below);
      const l = line.style;
      if (!askToTurn || band < MIN_BAND) {
        l.display = 'none';
        return;
      }
      l.display = 'flex';
      l.top = `${above >= below ? 0 : rect.y + rect.height}px`;
      l.height = `${band}px`;
      l.fontSize = `${Math.round(Math.min(width / 16, band / 4, 28))}px`;
    },
    dispose() {
      box.remove();
      line?.remove();
    },
  };
}
