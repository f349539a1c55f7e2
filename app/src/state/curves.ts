/** Maps an animation's linear progress t in [0, 1] to its eased progress. */
export interface Curve {
  transform(t: number): number;
  /** The same curve as a CSS timing function, where it has one. */
  readonly css?: string;
  /** The curve run backwards, 1 − transform(1 − t), where it is known. */
  reversed?(): Curve;
}

/**
 * The standard cubic Bézier easing through (0, 0), (a, b), (c, d), (1, 1). The curve is solved for
 * the parameter whose x is t (Newton's method, with bisection where the slope is too flat), so the
 * eased value is exact to far below a pixel rather than read off a coarse table.
 */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return bezier(this.b, this.d, this.solveParameter(t));
  }

  get css(): string {
    // Rounded past any float noise: a reversed curve's 1 − 0.42 would read 0.5800000000000001.
    const n = (x: number) => Math.round(x * 1e9) / 1e9;
    return `cubic-bezier(${n(this.a)}, ${n(this.b)}, ${n(this.c)}, ${n(this.d)})`;
  }

  /** Turned half a turn about (0.5, 0.5): the control points swap and mirror. */
  reversed(): Cubic {
    return new Cubic(1 - this.c, 1 - this.d, 1 - this.a, 1 - this.b);
  }

  private solveParameter(x: number): number {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = bezier(this.a, this.c, s) - x;
      if (Math.abs(error) < 1e-12) return s;
      const slope = bezierSlope(this.a, this.c, s);
      if (Math.abs(slope) < 1e-9) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > 1e-12) {
      const value = bezier(this.a, this.c, s);
      if (value < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  }
}

/** One coordinate of the curve at parameter s, given its two inner control values. */
function bezier(p1: number, p2: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

function bezierSlope(p1: number, p2: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * p1 + 6 * r * s * (p2 - p1) + 3 * s * s * (1 - p2);
}

export const linear: Curve = {
  transform: (t) => Math.min(1, Math.max(0, t)),
  css: 'linear',
  reversed: () => linear,
};
export const easeIn = new Cubic(0.42, 0, 1, 1);
export const ease = new Cubic(0.25, 0.1, 0.25, 1);
export const fastOutSlowIn = new Cubic(0.4, 0, 0.2, 1);
