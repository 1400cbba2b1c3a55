/**
 * The ring chart's geometry: a pie's slices and the SVG path of an annular sector, drawn
 * the way d3-shape's `pie().sort(null)` and `arc()` draw them (no padding, no rounded
 * corners), point for point, so the ring looks as it did when it used that library.
 */

const TAU = 2 * Math.PI;
const HALF_PI = Math.PI / 2;
/** Below this, an angle or a radius counts as none (d3-shape's). */
const EPSILON = 1e-12;
/** Below this, two points of a path coincide (d3-path's). */
const PATH_EPSILON = 1e-6;

export interface PieSlice<T> {
  readonly data: T;
  readonly value: number;
  /** Radians clockwise from twelve o'clock. */
  readonly startAngle: number;
  readonly endAngle: number;
}

/**
 * The slices of `data` around the whole circle, in the data's order: each takes its share of
 * the sum of the positive values; a value that is not positive takes no room.
 */
export function pieSlices<T>(data: readonly T[], value: (datum: T) => number): PieSlice<T>[] {
  const values = data.map(d => +value(d));
  const sum = values.reduce((s, v) => (v > 0 ? s + v : s), 0);
  const k = sum ? TAU / sum : 0;
  let a0 = 0;
  return data.map((datum, i) => {
    const v = values[i];
    const a1 = a0 + (v > 0 ? v * k : 0);
    const slice = { data: datum, value: v, startAngle: a0, endAngle: a1 };
    a0 = a1;
    return slice;
  });
}

/** Path text with numbers rounded to three decimals, as d3-path writes them. */
class PathText {
  private text = '';
  private x0 = 0;
  private y0 = 0;
  private x1: number | null = null;
  private y1 = 0;

  private static n(v: number): number {
    return Math.round(v * 1000) / 1000;
  }

  moveTo(x: number, y: number): void {
    this.x0 = this.x1 = x;
    this.y0 = this.y1 = y;
    this.text += `M${PathText.n(x)},${PathText.n(y)}`;
  }

  lineTo(x: number, y: number): void {
    this.x1 = x;
    this.y1 = y;
    this.text += `L${PathText.n(x)},${PathText.n(y)}`;
  }

  /** A circular arc about (0, 0), joined to the current point by a line when apart. */
  arc(r: number, a0: number, a1: number, ccw: boolean): void {
    const dx = r * Math.cos(a0);
    const dy = r * Math.sin(a0);
    const cw = ccw ? 0 : 1;
    let da = ccw ? a0 - a1 : a1 - a0;
    if (this.x1 === null) {
      this.text += `M${PathText.n(dx)},${PathText.n(dy)}`;
    } else if (Math.abs(this.x1 - dx) > PATH_EPSILON || Math.abs(this.y1 - dy) > PATH_EPSILON) {
      this.text += `L${PathText.n(dx)},${PathText.n(dy)}`;
    }
    if (!r) {
      return;
    }
    if (da < 0) {
      da = (da % TAU) + TAU;
    }
    const R = PathText.n(r);
    if (da > TAU - PATH_EPSILON) {
      // A whole circle: two half arcs.
      this.text += `A${R},${R},0,1,${cw},${PathText.n(-dx)},${PathText.n(-dy)}`;
      this.text += `A${R},${R},0,1,${cw},${PathText.n(dx)},${PathText.n(dy)}`;
      this.x1 = dx;
      this.y1 = dy;
    } else if (da > PATH_EPSILON) {
      const x1 = r * Math.cos(a1);
      const y1 = r * Math.sin(a1);
      if (da >= Math.PI && PathText.n(dx) === PathText.n(x1) && PathText.n(dy) === PathText.n(y1)) {
        // Start and end the same point once written: an arc between them would draw
        // nothing, so the arc goes halfway first.
        da /= 2;
        const mid = a0 + da;
        this.text += `A${R},${R},0,${+(da >= Math.PI)},${cw},${PathText.n(r * Math.cos(mid))},${PathText.n(r * Math.sin(mid))}`;
      }
      this.x1 = x1;
      this.y1 = y1;
      this.text += `A${R},${R},0,${+(da >= Math.PI)},${cw},${PathText.n(x1)},${PathText.n(y1)}`;
    }
  }

  close(): void {
    if (this.x1 !== null) {
      this.x1 = this.x0;
      this.y1 = this.y0;
      this.text += 'Z';
    }
  }

  toString(): string {
    return this.text;
  }
}

/**
 * The SVG path of the ring's sector between `startAngle` and `endAngle` (radians clockwise
 * from twelve o'clock), between the radii `inner` and `outer`, about (0, 0).
 */
export function ringArcPath(
  inner: number,
  outer: number,
  startAngle: number,
  endAngle: number,
): string {
  const r0 = Math.min(inner, outer);
  const r1 = Math.max(inner, outer);
  const a0 = startAngle - HALF_PI;
  const a1 = endAngle - HALF_PI;
  const da = Math.abs(a1 - a0);
  const cw = a1 > a0;
  const path = new PathText();
  if (!(r1 > EPSILON)) {
    path.moveTo(0, 0);
  } else if (da > TAU - EPSILON) {
    // A whole ring: the outer circle, then the inner one the other way round.
    path.moveTo(r1 * Math.cos(a0), r1 * Math.sin(a0));
    path.arc(r1, a0, a1, !cw);
    if (r0 > EPSILON) {
      path.moveTo(r0 * Math.cos(a1), r0 * Math.sin(a1));
      path.arc(r0, a1, a0, cw);
    }
  } else {
    path.moveTo(r1 * Math.cos(a0), r1 * Math.sin(a0));
    if (da > EPSILON) {
      path.arc(r1, a0, a1, !cw);
    }
    if (!(r0 > EPSILON) || !(da > EPSILON)) {
      path.lineTo(r0 * Math.cos(a1), r0 * Math.sin(a1));
    } else {
      path.arc(r0, a1, a0, cw);
    }
  }
  path.close();
  return path.toString();
}
