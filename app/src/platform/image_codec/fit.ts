import type { PickBound } from '../image_picker/types';
import type { Size } from './types';

/**
 * The size a picture is brought to so that it fits the bound: scaled down with its proportions
 * kept, never scaled up, and never thinner than one pixel.
 */
export function fitWithin(size: Size, bound: PickBound): Size {
  const { width, height } = size;
  if (width <= bound.maxWidth && height <= bound.maxHeight) return { width, height };
  const scale = Math.min(bound.maxWidth / width, bound.maxHeight / height);
  return {
    width: Math.max(1, Math.min(bound.maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(bound.maxHeight, Math.round(height * scale))),
  };
}
