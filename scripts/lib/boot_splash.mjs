// The splash as the page draws it before the app's code has arrived: a black page with the logo
// growing from nothing over ten seconds, in plain HTML and CSS, so that a phone on a slow network
// shows it as soon as the page and the logo are in instead of after the scripts. The app takes it
// over when it starts (app/src/platform/web_page/boot_splash.ts): the same ten seconds, counted
// from when the page first showed it, and the same growth, which this page goes on playing until
// the hand-over. The scripts are fetched once the logo is drawn, so that on a slow network they
// never hold the logo up; the hand-over is ten seconds after the splash showed either way.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// As the splash screen draws it (app/src/view/splash.tsx, app/src/state/splash_state.ts).
const LOGO_WIDTH = 400;
const LOGO_HEIGHT = 330;
const SPLASH_MS = 10_000;
// Fast-out-slow-in, the growth's curve.
const CURVE = [0.4, 0, 0.2, 1];

const bezier = (p1, p2, s) => 3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;

/** The curve's value at time t in [0, 1]: the parameter whose x is t, found by halving. */
function eased(t) {
  const [a, b, c, d] = CURVE;
  let low = 0;
  let high = 1;
  while (high - low > 1e-9) {
    const s = (low + high) / 2;
    if (bezier(a, c, s) < t) low = s;
    else high = s;
  }
  return bezier(b, d, (low + high) / 2);
}

/**
 * When the first frame of a 60 Hz display comes (ms into the growth) in which the logo is at least
 * a pixel high. Until then it is kept out of the paint: it would show nothing, and the browser
 * takes an element's first paint as its size for the largest paint of the start.
 */
export function firstVisibleFrameMs() {
  const frames = Math.ceil(SPLASH_MS / (1000 / 60));
  for (let frame = 0; frame <= frames; frame++) {
    if (eased(frame / frames) >= 1 / LOGO_HEIGHT) return Math.ceil((frame / frames) * SPLASH_MS);
  }
  return SPLASH_MS;
}

// A frame and more after the logo first shows: by then it has been painted, and the scripts may
// come. Should the logo itself be slow to arrive, the scripts wait no longer than this.
const DRAWN_AFTER_MS = 50;
const SCRIPTS_AT_LATEST_MS = 1500;

/** The page's own splash and the loader of the app's scripts, written into `index.html`. */
export function addBootSplash(outputDir, logoPath) {
  const indexPath = join(outputDir, 'index.html');
  let page = readFileSync(indexPath, 'utf8');
  const scripts = [];
  page = page.replace(/<script src="([^"]+)" defer><\/script>/g, (_tag, src) => {
    scripts.push(src);
    return '';
  });
  if (scripts.length === 0) throw new Error('index.html names no scripts to load');
  const visibleMs = firstVisibleFrameMs();
  const style = `<style id="lv-boot-style">
#lv-boot { position: fixed; inset: 0; z-index: 1; display: flex; align-items: center; justify-content: center; background: #000000; pointer-events: none; }
#lv-boot img { width: ${LOGO_WIDTH}px; height: ${LOGO_HEIGHT}px; flex-shrink: 0; object-fit: contain; visibility: hidden; transform: scale(0);
  animation: lv-boot-grow ${SPLASH_MS}ms cubic-bezier(${CURVE.join(', ')}) forwards, lv-boot-shown 0s ${visibleMs}ms forwards,
    lv-boot-drawn 0s ${visibleMs + DRAWN_AFTER_MS}ms, lv-boot-late 0s ${SCRIPTS_AT_LATEST_MS}ms; }
@keyframes lv-boot-grow { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes lv-boot-shown { to { visibility: visible; } }
@keyframes lv-boot-drawn { to { opacity: 1; } }
@keyframes lv-boot-late { to { opacity: 1; } }
</style>
<noscript><style>#lv-boot { display: none; }</style></noscript>`;
  // The loader's times come from the page's own animations, which go on in real time wherever a
  // test's clock holds the page's timers; the timer is for a page that draws no frames (a tab in
  // the background).
  const loader = `<script>
(function () {
  window.__lvBoot = { shownAt: Date.now() };
  var scripts = ${JSON.stringify(scripts)};
  var logo = document.querySelector('#lv-boot img');
  var arrived = logo.complete, drawn = false, started = false;
  function load() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  function whenReady() { if (arrived && drawn) load(); }
  logo.addEventListener('load', function () { arrived = true; whenReady(); });
  logo.addEventListener('error', function () { arrived = true; whenReady(); });
  logo.addEventListener('animationend', function (event) {
    if (event.animationName === 'lv-boot-drawn') { drawn = true; whenReady(); }
    if (event.animationName === 'lv-boot-late') load();
  });
  setTimeout(load, ${SCRIPTS_AT_LATEST_MS});
})();
</script>`;
  const splash = `<div id="lv-boot" aria-hidden="true"><img src="/${logoPath}" alt="" width="${LOGO_WIDTH}" height="${LOGO_HEIGHT}" fetchpriority="high"></div>`;
  // Named in the head, so the browser fetches the logo with the page instead of after it.
  const preload = `<link rel="preload" as="image" href="/${logoPath}" fetchpriority="high">`;
  page = page.replace('</head>', `${preload}\n${style}\n</head>`);
  // First in the body, so that the page draws it as soon as it has read this far.
  page = page.replace(/<body>/, `<body>\n${splash}\n${loader}`);
  writeFileSync(indexPath, page);
}
