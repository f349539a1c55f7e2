import { Asset } from 'expo-asset';
import React, { createContext, type CSSProperties, useContext } from 'react';
import { Image, type ImageStyle, Platform, StyleSheet } from 'react-native';

import { prefetchImage } from '../../../platform/web_page/prefetch_image';
import { type AssetModule, customCategoryKey } from '../../../resources/card_entry';
import { categoryTabs } from '../../../resources/categories';

/**
 * Whether the pictures under it are wanted yet. A tab page built ahead of its first showing loads
 * its pictures only when it is shown, when the page has been idle a while, or when the splash has
 * fetched them already, so that a first visit fetches the pictures on screen first and nothing
 * else competes with them.
 */
export const PicturesWanted = createContext(true);

/**
 * A bundled picture fitted inside its box, proportions kept. On the web it is a bare image
 * element: react-native-web's Image watches its own size through a ResizeObserver and measures
 * itself on a timer, which forces a layout of the whole page for every picture that appears (two
 * per placed strip card, two dozen per grid), and it draws only after a second render. There the
 * browser also picks the smallest copy that is sharp at `displaySize` (CSS pixels) on its screen.
 */
export function AssetPicture({
  source,
  style,
  displaySize,
}: {
  source: AssetModule | undefined;
  style: ImageStyle;
  displaySize?: number;
}) {
  const wanted = useContext(PicturesWanted);
  if (Platform.OS !== 'web') return <Image source={source} resizeMode="contain" style={style} />;
  const box = StyleSheet.flatten(style) as CSSProperties;
  // No picture: an empty image element of the same box, which a picture given later fills in
  // place (a strip position waiting for its first card) instead of being built anew.
  if (source === undefined) return <img alt="" draggable={false} style={{ ...box, ...webPicture }} />;
  const { src, srcSet, sizes } = webPictureChoice(source, displaySize);
  return (
    <img
      src={wanted ? src : undefined}
      srcSet={wanted ? srcSet : undefined}
      sizes={sizes}
      alt=""
      decoding="async"
      draggable={false}
      style={{ ...box, ...webPicture }}
    />
  );
}

// The widths of the smaller copies the web build makes of every picture wider than them.
const PICTURE_WIDTHS: number[] = String(process.env.EXPO_PUBLIC_PICTURE_WIDTHS ?? '')
  .split(',')
  .map(Number)
  .filter((w) => w > 0);

const webSources = new Map<AssetModule, { uri: string; srcSet?: string }>();
function webPictureSource(source: AssetModule): { uri: string; srcSet?: string } {
  let found = webSources.get(source);
  if (found === undefined) {
    const { uri, width } = Asset.fromModule(source);
    const dot = uri.lastIndexOf('.');
    const smaller = width ? PICTURE_WIDTHS.filter((w) => w < width) : [];
    const srcSet =
      smaller.length > 0 && dot > uri.lastIndexOf('/')
        ? [...smaller.map((w) => `${uri.slice(0, dot)}.w${w}${uri.slice(dot)} ${w}w`), `${uri} ${width}w`].join(', ')
        : undefined;
    webSources.set(source, (found = { uri, srcSet }));
  }
  return found;
}

/**
 * What an image element needs to show `source` at `displaySize` CSS pixels: the browser picks
 * from the smaller copies the one sharp enough on its screen. Without a size, the full picture.
 */
function webPictureChoice(source: AssetModule, displaySize?: number): { src: string; srcSet?: string; sizes?: string } {
  const { uri, srcSet } = webPictureSource(source);
  if (!srcSet || !displaySize) return { src: uri };
  return { src: uri, srcSet, sizes: `${Math.ceil(displaySize)}px` };
}

const webPicture: CSSProperties = { display: 'block', objectFit: 'contain', boxSizing: 'border-box' };

/**
 * On the web, fetches a bundled picture as an `AssetPicture` of `displaySize` would (the browser
 * picks the same copy for its screen); the promise settles once it has loaded or failed.
 * Elsewhere the pictures are in the app already.
 */
export function fetchPictureAhead(source: AssetModule, displaySize: number): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  return prefetchImage(webPictureChoice(source, displaySize));
}

let byPath: Map<string, AssetModule> | undefined;

/**
 * The bundled picture behind a built-in card's asset path. The strip keeps only the path text,
 * as the card record carries it, so the view looks the picture up here.
 */
export function assetPicture(path: string): AssetModule | undefined {
  if (!byPath) {
    byPath = new Map();
    for (const tab of categoryTabs) {
      if (tab.table === customCategoryKey) continue;
      for (const entry of tab.table()) byPath.set(entry.img, entry.source);
    }
  }
  return byPath.get(path);
}
