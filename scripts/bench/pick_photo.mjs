// A 12 MP photo picked on the create-card screen of the built web app, in Chromium at full speed
// and with the CPU slowed four times: from the file chooser's answer (the input's change) to the
// frame that shows the preview.
import { cameraPhoto } from './camera_photo.mjs';
import { fmt, median, PHONE, startPhoneBench } from './phone.mjs';

const RUNS = Number(process.env.BENCH_REPEATS ?? 5);
const TARGET_MS = 150;

function watchPick() {
  window.addEventListener(
    'change',
    (event) => {
      if (event.target?.type !== 'file') return;
      const picked = event.timeStamp;
      window.__previewed = new Promise((resolve) => {
        const check = () => {
          const img = document.querySelector('[aria-label="Picked picture"] img, img[aria-label="Picked picture"]');
          if (img?.complete && img.naturalWidth > 0) requestAnimationFrame((t) => resolve(t - picked));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    true,
  );
}

async function pickOnce(browser, url, photo, rate) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(watchPick);
  await page.goto(url + '/');
  await page.getByRole('button', { name: 'Shampo', exact: true }).first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).locator('visible=true').click();
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Create Card', exact: true }).locator('visible=true').last().click();
  const gallery = page.getByRole('button', { name: 'Gallery', exact: true }).locator('visible=true');
  await gallery.waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), gallery.click()]);
  await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  const ms = await page.evaluate(() => window.__previewed);
  await context.close();
  return ms;
}

const { service, browser } = await startPhoneBench();
let missed = false;
try {
  const photo = await cameraPhoto();
  for (const rate of [1, 4]) {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await pickOnce(browser, service.url, photo, rate));
    const value = median(times);
    const text = `12 MP photo picked -> preview painted, CPU x${rate}, median of ${RUNS} (${times.map(fmt).join(' ')})`;
    if (rate === 1) {
      missed = value > TARGET_MS;
      console.log(`${missed ? 'MISS' : 'ok  '}  ${text}: ${fmt(value)} ms   (target <= ${TARGET_MS} ms)`);
    } else console.log(`info  ${text}: ${fmt(value)} ms`);
  }
} finally {
  await browser.close();
  await service.stop();
}
process.exit(missed ? 1 : 0);
