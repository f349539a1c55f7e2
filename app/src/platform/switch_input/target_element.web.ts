import type { ScanRect } from '../../state/scanner/scan_targets';
import { TARGET_ATTRIBUTE } from './switch_input.web';
import type { TargetElement } from './types';

const isElement = (element: TargetElement): element is Element =>
  typeof (element as Partial<Element> | null)?.getBoundingClientRect === 'function';

/** Marks the element as the target `key` (null: no longer one), for the pointer's dwell. */
export function markTarget(element: TargetElement, key: string | null): void {
  if (!isElement(element)) return;
  if (key === null) element.removeAttribute(TARGET_ATTRIBUTE);
  else element.setAttribute(TARGET_ATTRIBUTE, key);
}

export function measureTarget(element: TargetElement, done: (rect: ScanRect | null) => void): void {
  if (!isElement(element)) return done(null);
  const { x, y, width, height } = element.getBoundingClientRect();
  done(width > 0 || height > 0 ? { x, y, width, height } : null);
}

/** Scrolls the element's own scroll areas (a grid's page, the tab bar) to show it whole. */
export function revealTarget(element: TargetElement): void {
  if (isElement(element)) element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
