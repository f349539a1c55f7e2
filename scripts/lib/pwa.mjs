// The step after `expo export` that makes the web build an installable app that starts offline:
// its manifest and icons, and a service worker made by Workbox that precaches what a start needs
// and keeps the rest as it is first fetched.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { APP_DIR } from './run.mjs';

const ICON_SIDES = [192, 512];

/** The cache of what the app fetched as it went: the page names it too (service_worker.web.ts). */
export const SHOWN_CACHE = 'lorivan-shown';

/** What the browser shows and keeps when the app is installed. */
export function webAppManifest() {
  return {
    name: 'Lorivan',
    short_name: 'Lorivan',
    description: 'Picture cards that speak Indonesian',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: '#4CAF50',
    background_color: '#000000',
    icons: ICON_SIDES.map((side) => ({
      src: `/icons/web_${side}.png`,
      sizes: `${side}x${side}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
}

/**
 * Adds the manifest, the icons and the service worker to the exported build in `webDir`, and the
 * page's links to the manifest and icon.
 */
export async function makeInstallable(webDir) {
  await mkdir(join(webDir, 'icons'), { recursive: true });
  for (const side of ICON_SIDES) {
    await copyFile(join(APP_DIR, `assets/images/icon/web_${side}.png`), join(webDir, `icons/web_${side}.png`));
  }
  await writeFile(join(webDir, 'manifest.webmanifest'), JSON.stringify(webAppManifest(), null, 2) + '\n');

  const indexPath = join(webDir, 'index.html');
  const index = await readFile(indexPath, 'utf8');
  if (!index.includes('rel="manifest"')) {
    const links =
      '<link rel="manifest" href="/manifest.webmanifest">' +
      '<link rel="apple-touch-icon" href="/icons/web_192.png">' +
      '<meta name="mobile-web-app-capable" content="yes">';
    await writeFile(indexPath, index.replace('</head>', `${links}</head>`));
  }

  return generateSW({
    globDirectory: webDir,
    // What a start with no network needs and every device uses alike: the page, the script
    // chunks (the card screens' too), the sounds, the fonts, the app's icons and the screens' own
    // pictures (logos, backgrounds, signs), which are drawn as they are. The cards' pictures come
    // in the size each device picks, so they are kept as they are first shown (below; what the
    // page showed before the worker took it over, the page puts in itself), and the decoders of
    // rare picture formats are fetched, and kept, the first time such a file is picked.
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,mp3,ttf,woff,woff2}',
      'icons/*.png',
      'assets/assets/images/*.{png,jpg}',
      'assets/assets/images/logo/*.{png,jpg}',
    ],
    globIgnores: [
      '**/*.br',
      '**/*.gz',
      'sw.js',
      'workbox-*.js',
      'metadata.json',
      '.*',
      '**/package_decoders-*.js',
      // The smaller copies made for the cards' tiles (x.<hash>.w96.png).
      '**/*.w[0-9]*.{png,jpg}',
    ],
    swDest: join(webDir, 'sw.js'),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Bundles and assets carry their content hash in their name: no second fetch to tell versions.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    // The app's own routes ("/home_page", ...) open the precached page; the card service and the
    // bundles are never answered with it.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/lorivan\//, /^\/_expo\//, /^\/assets\//, /^\/words\//],
    cleanupOutdatedCaches: true,
    // A new build waits until every page of the old one has closed, so an open page keeps the
    // scripts it was built with; the next start then runs the new build.
    skipWaiting: false,
    // The first worker takes over the page that installed it, so what that first visit shows
    // from then on is kept as it is fetched. A later worker is only let in once the old pages
    // are gone, so there is nothing left for it to take over.
    clientsClaim: true,
    // The card service's replies (/lorivan/*.php, all POST) are never cached: lists must be
    // current. Custom-card pictures never change under their name and may come from the cache.
    runtimeCaching: [
      {
        // The words' recordings: fetched when first needed, then heard offline. A regenerated
        // recording keeps its name, so the cached one is served and the new one fetched behind it.
        urlPattern: ({ url }) => url.pathname.startsWith('/words/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'lorivan-word-recordings',
          // Audio elements ask for ranges; the whole file is what is kept.
          rangeRequests: true,
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // The exported pictures and the chunks left out above: their names carry their content's
        // hash, so a kept one is always the right one.
        urlPattern: ({ url }) => url.pathname.startsWith('/assets/') || url.pathname.startsWith('/_expo/static/'),
        handler: 'CacheFirst',
        options: { cacheName: SHOWN_CACHE, cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/lorivan/image/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'lorivan-custom-pictures',
          expiration: { maxEntries: 300 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // The adults' own recordings: a new recording of a word gets a new name, so a kept one
        // never goes stale. Audio elements ask for ranges; the whole file is what is kept.
        urlPattern: ({ url }) => url.pathname.startsWith('/lorivan/recording/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'lorivan-own-recordings',
          expiration: { maxEntries: 1200 },
          rangeRequests: true,
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    sourcemap: false,
    mode: 'production',
  });
}
