import type { ScanRect } from '../../state/scanner/scan_targets';
import type { TargetElement } from './types';

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const measurable = (element: TargetElement): element is Measurable =>
  typeof (element as Partial<Measurable> | null)?.measureInWindow === 'function';

/** A phone's views need no mark: nothing hovers over them. */
export function markTarget(_element: TargetElement, _key: string | null): void {}

export function measureTarget(element: TargetElement, done: (rect: ScanRect | null) => void): void {
  if (!measurable(element)) return done(null);
  element.measureInWindow((x, y, width, height) => done(width > 0 || height > 0 ? { x, y, width, height } : null));
}

/** A phone's scroll views are not scrolled from here: the highlight follows the target. */
export function revealTarget(_element: TargetElement): void {}
