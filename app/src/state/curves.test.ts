/*
 * Checks the cubic easings against fixed values at the midpoint, against points of the polynomial
 * itself, and against their CSS names and reversed forms. The polynomial gives x and y from s
 * without any solving, so it is an independent reference for the solver in transform.
 */
import { Cubic, ease, easeIn, fastOutSlowIn } from './curves';

// A point of the curve at parameter s, computed straight from the Bézier polynomial.
function pointAt(curve: Cubic, s: number): [number, number] {
  const r = 1 - s;
  const at = (p1: number, p2: number) => 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
  return [at(curve.a, curve.c), at(curve.b, curve.d)];
}

describe('cubic curves', () => {
  it.each<[string, Cubic, number, number]>([
    ['fast-out-slow-in', fastOutSlowIn, 0.5, 0.77556],
    ['ease-in', easeIn, 0.5, 0.31536],
    ['ease', ease, 0.5, 0.8024],
  ])('%s at %p is %p', (_name, curve, t, expected) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 4);
  });

  it.each<[string, Cubic]>([
    ['fast-out-slow-in', fastOutSlowIn],
    ['ease-in', easeIn],
    ['ease', ease],
  ])('%s passes exactly through its own points, ends included', (_name, curve) => {
    // Exact equality holds here because transform returns 0 and 1 for the ends without solving.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    for (const s of [0.001, 0.05, 0.2, 0.37, 0.5, 0.73, 0.9, 0.999]) {
      // The point's x goes in as the time, so transform has to recover s from it before it can
      // give y.
      const [x, y] = pointAt(curve, s);
      expect(curve.transform(x)).toBeCloseTo(y, 9);
    }
  });

  it.each<[string, Cubic, string]>([
    ['fast-out-slow-in', fastOutSlowIn, 'cubic-bezier(0.4, 0, 0.2, 1)'],
    ['ease-in', easeIn, 'cubic-bezier(0.42, 0, 1, 1)'],
  ])('%s is named as CSS names it, and runs backwards as 1 − itself at 1 − t', (_name, curve, css) => {
    expect(curve.css).toBe(css);
    const back = curve.reversed();
    for (const t of [0, 0.1, 0.25, 0.5, 0.8, 0.95, 1])
      expect(back.transform(t)).toBeCloseTo(1 - curve.transform(1 - t), 9);
  });
});
