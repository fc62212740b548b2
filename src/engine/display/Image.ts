import { Sprite } from './Sprite';

/** Nine-slice borders in picture pixels; `repeat` tiles the edges and centre instead of stretching. */
export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
  repeat: boolean;
}

/**
 * Parses "top,right,bottom,left[,repeat]" (such as "8,22,10,50" or "4,4,4,4,1"). Returns null for an
 * empty text; a malformed one gives a warning and null (the picture is then stretched whole).
 */
export function parseSizeGrid(text: string | null | undefined): SizeGrid | null {
  if (!text) return null;
  const parts = text.split(',').map((p) => Number(p.trim()));
  if (parts.length < 4 || parts.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) {
    console.warn(`bad sizeGrid "${text}": expected top,right,bottom,left`);
    return null;
  }
  return { top: parts[0]!, right: parts[1]!, bottom: parts[2]!, left: parts[3]!, repeat: parts[4] === 1 };
}

/**
 * A UI picture named by `skin` (an atlas frame such as "images/main/a.png", a file, or a remote URL).
 * Until the picture is loaded it draws nothing and its natural size is 0.
 */
export class Image extends Sprite {
  private _sizeGrid = '';
  private _grid: SizeGrid | null = null;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this.textureUrl;
  }
  set skin(url: string | null | undefined) {
    this.texture = url ?? '';
  }

  /** Nine-slice borders as text, "top,right,bottom,left[,repeat]". */
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(text: string | null | undefined) {
    this._sizeGrid = text ?? '';
    this._grid = parseSizeGrid(this._sizeGrid);
    this.repaint();
  }

  /** The parsed nine-slice borders for the renderer, or null to stretch the whole picture. */
  get sizeGridValues(): SizeGrid | null {
    return this._grid;
  }
}
