import { webPage } from './web_page';

// Pictures fetched before anything shows them, held for the app's life: the browser keeps what an
// element holds at hand, so an image the page builds later with the same source is complete at
// once, with nothing to fetch.
const fetchedAhead: object[] = [];

/**
 * On the web, fetches a picture as an image element of these sources would (the browser picks
 * the same copy for its screen); the promise settles once it has loaded or failed. Phones have
 * the pictures in the app already.
 */
export function prefetchImage({ src, srcSet, sizes }: { src: string; srcSet?: string; sizes?: string }): Promise<void> {
  const page = webPage();
  if (!page) return Promise.resolve();
  const image = page.document.createElement('img');
  fetchedAhead.push(image);
  const settled = new Promise<void>((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
  image.decoding = 'async';
  // The choice is made once the source is set, from what is set by then.
  if (srcSet && sizes) {
    image.sizes = sizes;
    image.srcset = srcSet;
  }
  image.src = src;
  return settled;
}
