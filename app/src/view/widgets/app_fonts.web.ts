import { Asset } from 'expo-asset';

import { afterStart } from '../../platform/web_page/after_start';
import { fontFamilies } from './fonts';

// Latin subsets of the three weights (scripts/assets/fonts.mjs), a few kilobytes each.
const FACES: [family: string, source: number][] = [
  [fontFamilies.regular, require('../../../assets/fonts/poppins_400.woff2')],
  [fontFamilies.semiBold, require('../../../assets/fonts/poppins_600.woff2')],
  [fontFamilies.bold, require('../../../assets/fonts/poppins_700.woff2')],
];
const LATIN = 'U+0020-007E, U+00A0-00FF, U+2010-2027, U+20AC, U+2122, U+2212';

let started = false;

/**
 * Starts the downloads of the faces once the start is over (the splash has no text), so that they
 * do not compete with it; text uses the fallback until each arrives.
 */
function startLoading(): void {
  if (started || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  started = true;
  afterStart(addFaces);
}

function addFaces(): void {
  for (const [family, source] of FACES) {
    const face = new FontFace(family, `url(${Asset.fromModule(source).uri}) format("woff2")`, {
      display: 'swap',
      unicodeRange: LATIN,
    });
    // FontFaceSet is a set of faces; the DOM typings we compile against leave out its set methods.
    (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
    // A face that cannot be had leaves the fallback in place, which is all a failure can mean here.
    face.load().catch(() => undefined);
  }
}

/**
 * On the web nothing waits for the fonts: every frame is drawn at once, with the fallback family
 * until each face has arrived and swaps in.
 */
export function useAppFonts(): boolean {
  startLoading();
  return true;
}
