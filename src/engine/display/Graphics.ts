/** A colour as "#rrggbb" / "#rgb" / any CSS colour text; null or "" draws nothing for that part. */
export type Color = string | null | undefined;

/** One step of a path, in the graphics' local space. Angles are in radians. */
export type PathStep =
  | readonly ['moveTo', number, number]
  | readonly ['lineTo', number, number]
  | readonly ['arcTo', number, number, number, number, number]
  | readonly ['arc', number, number, number, number, number, boolean?]
  | readonly ['closePath'];

interface Stroke {
  fill: string | null;
  lineColor: string | null;
  lineWidth: number;
}

export interface RectCommand extends Stroke {
  readonly kind: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CircleCommand extends Stroke {
  readonly kind: 'circle';
  x: number;
  y: number;
  radius: number;
}

export interface LineCommand {
  readonly kind: 'line';
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  lineColor: string;
  lineWidth: number;
}

export interface PolyCommand extends Stroke {
  readonly kind: 'poly';
  x: number;
  y: number;
  /** Flat x, y pairs relative to (x, y). */
  points: readonly number[];
}

export interface PathCommand extends Stroke {
  readonly kind: 'path';
  x: number;
  y: number;
  steps: readonly PathStep[];
  /** The path as a closed polygon (arcs flattened), relative to (x, y), for hit tests and bounds. */
  outline: readonly number[];
}

/** What the renderer draws, in order. */
export type DrawCommand = RectCommand | CircleCommand | LineCommand | PolyCommand | PathCommand;

/** Axis-aligned rectangle. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const color = (c: Color): string | null => (c ? c : null);

/**
 * Vector drawing of a node: a plain list of commands, drawn beneath the node's children. `version`
 * grows on every change so a renderer can keep cached drawings until the list changes.
 */
export class Graphics {
  readonly commands: DrawCommand[] = [];
  version = 0;

  clear(): this {
    if (this.commands.length === 0) return this;
    this.commands.length = 0;
    this.version++;
    return this;
  }

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  drawRect(
    x: number,
    y: number,
    width: number,
    height: number,
    fill?: Color,
    lineColor?: Color,
    lineWidth = 1,
  ): this {
    return this.push({ kind: 'rect', x, y, width, height, ...stroke(fill, lineColor, lineWidth) });
  }

  drawCircle(x: number, y: number, radius: number, fill?: Color, lineColor?: Color, lineWidth = 1): this {
    return this.push({ kind: 'circle', x, y, radius, ...stroke(fill, lineColor, lineWidth) });
  }

  drawLine(fromX: number, fromY: number, toX: number, toY: number, lineColor: string, lineWidth = 1): this {
    return this.push({ kind: 'line', fromX, fromY, toX, toY, lineColor, lineWidth });
  }

  /** A closed polygon through flat x, y pairs, offset by (x, y). */
  drawPoly(
    x: number,
    y: number,
    points: readonly number[],
    fill?: Color,
    lineColor?: Color,
    lineWidth = 1,
  ): this {
    return this.push({ kind: 'poly', x, y, points: [...points], ...stroke(fill, lineColor, lineWidth) });
  }

  /** A path of moveTo / lineTo / arcTo / arc / closePath steps, offset by (x, y). */
  drawPath(
    x: number,
    y: number,
    steps: readonly PathStep[],
    fill?: Color,
    lineColor?: Color,
    lineWidth = 1,
  ): this {
    const copy = steps.map((s) => [...s] as unknown as PathStep);
    return this.push({
      kind: 'path',
      x,
      y,
      steps: copy,
      outline: flattenPath(copy),
      ...stroke(fill, lineColor, lineWidth),
    });
  }

  /** Whether a local point lies inside any filled or outlined shape (lines are not areas). */
  contains(px: number, py: number): boolean {
    for (const c of this.commands) if (commandContains(c, px, py)) return true;
    return false;
  }

  /** The bounds of every shape, or false when there is none. */
  getBounds(out: Rect): boolean {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const add = (x: number, y: number): void => {
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    };
    for (const c of this.commands) {
      switch (c.kind) {
        case 'rect':
          add(c.x, c.y);
          add(c.x + c.width, c.y + c.height);
          break;
        case 'circle':
          add(c.x - c.radius, c.y - c.radius);
          add(c.x + c.radius, c.y + c.radius);
          break;
        case 'line':
          add(c.fromX, c.fromY);
          add(c.toX, c.toY);
          break;
        case 'poly':
          for (let i = 0; i + 1 < c.points.length; i += 2) add(c.x + c.points[i]!, c.y + c.points[i + 1]!);
          break;
        case 'path':
          for (let i = 0; i + 1 < c.outline.length; i += 2) add(c.x + c.outline[i]!, c.y + c.outline[i + 1]!);
          break;
      }
    }
    if (minX > maxX) return false;
    out.x = minX;
    out.y = minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return true;
  }

  private push(c: DrawCommand): this {
    this.commands.push(c);
    this.version++;
    return this;
  }
}

function stroke(fill: Color, lineColor: Color, lineWidth: number): Stroke {
  return { fill: color(fill), lineColor: color(lineColor), lineWidth };
}

function commandContains(c: DrawCommand, px: number, py: number): boolean {
  switch (c.kind) {
    case 'rect': {
      const x0 = Math.min(c.x, c.x + c.width);
      const y0 = Math.min(c.y, c.y + c.height);
      return px >= x0 && py >= y0 && px <= x0 + Math.abs(c.width) && py <= y0 + Math.abs(c.height);
    }
    case 'circle': {
      const dx = px - c.x;
      const dy = py - c.y;
      return dx * dx + dy * dy <= c.radius * c.radius;
    }
    case 'line':
      return false;
    case 'poly':
      return polygonContains(c.points, px - c.x, py - c.y);
    case 'path':
      return polygonContains(c.outline, px - c.x, py - c.y);
  }
}

/** Even-odd point-in-polygon over flat x, y pairs. */
export function polygonContains(pts: readonly number[], px: number, py: number): boolean {
  const n = pts.length >> 1;
  if (n < 3) return false;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = pts[i * 2]!;
    const yi = pts[i * 2 + 1]!;
    const xj = pts[j * 2]!;
    const yj = pts[j * 2 + 1]!;
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const ARC_SEGMENTS = 16;

/** Turns a path into one polygon (arcs as short segments), the way a canvas would fill it. */
function flattenPath(steps: readonly PathStep[]): number[] {
  const out: number[] = [];
  let cx = 0;
  let cy = 0;
  const to = (x: number, y: number): void => {
    out.push(x, y);
    cx = x;
    cy = y;
  };
  const arc = (ox: number, oy: number, r: number, a0: number, a1: number, ccw: boolean): void => {
    let sweep = a1 - a0;
    if (!ccw && sweep < 0) sweep += Math.PI * 2 * Math.ceil(-sweep / (Math.PI * 2));
    if (ccw && sweep > 0) sweep -= Math.PI * 2 * Math.ceil(sweep / (Math.PI * 2));
    const n = Math.max(1, Math.ceil((Math.abs(sweep) / (Math.PI * 2)) * ARC_SEGMENTS * 2));
    for (let i = 0; i <= n; i++) {
      const a = a0 + (sweep * i) / n;
      to(ox + Math.cos(a) * r, oy + Math.sin(a) * r);
    }
  };
  for (const s of steps) {
    switch (s[0]) {
      case 'moveTo':
      case 'lineTo':
        to(s[1], s[2]);
        break;
      case 'arc':
        arc(s[1], s[2], s[3], s[4], s[5], s[6] ?? false);
        break;
      case 'arcTo': {
        // The corner arc tangent to (current -> p1) and (p1 -> p2).
        const [, x1, y1, x2, y2, r] = s;
        const v1x = cx - x1;
        const v1y = cy - y1;
        const v2x = x2 - x1;
        const v2y = y2 - y1;
        const l1 = Math.hypot(v1x, v1y);
        const l2 = Math.hypot(v2x, v2y);
        const cross = v1x * v2y - v1y * v2x;
        if (l1 === 0 || l2 === 0 || r === 0 || cross === 0) {
          to(x1, y1);
          break;
        }
        const angle = Math.acos(Math.max(-1, Math.min(1, (v1x * v2x + v1y * v2y) / (l1 * l2))));
        const d = r / Math.tan(angle / 2);
        const t1x = x1 + (v1x / l1) * d;
        const t1y = y1 + (v1y / l1) * d;
        const t2x = x1 + (v2x / l2) * d;
        const t2y = y1 + (v2y / l2) * d;
        const bx = (v1x / l1 + v2x / l2) / 2;
        const by = (v1y / l1 + v2y / l2) / 2;
        const bl = Math.hypot(bx, by);
        const h = Math.hypot(d, r);
        const ox = x1 + (bx / bl) * h;
        const oy = y1 + (by / bl) * h;
        to(t1x, t1y);
        arc(ox, oy, r, Math.atan2(t1y - oy, t1x - ox), Math.atan2(t2y - oy, t2x - ox), cross > 0);
        break;
      }
      case 'closePath':
        break;
    }
  }
  return out;
}
