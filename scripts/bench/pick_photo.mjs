// A 12 MP photo picked on the create-card screen of the built web app, in Chromium at full speed
// and with the CPU slowed four times: from the file chooser's answer (the input's change) to the
// frame that shows the preview, beside the control: a bare page's file input showing the picked
// file as a picture from an object URL, timed the same way.
import { cameraPhoto } from './camera_photo.mjs';
import { openBare } from './bare.mjs';
import { fmt, median, PHONE, report, startPhoneBench } from './phone.mjs';
import { finish, info } from './verdicts.mjs';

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

/** The control: the same pick on a bare page that shows the picked file as it is. */
async function barePickOnce(browser, url, photo, rate) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(watchPick);
  await openBare(
    page,
    url,
    `<input id="file" type="file" accept="image/*" hidden><div role="button" id="gallery" style="width: 200px; height: 60px; background: #90caf9">Gallery</div>
    <script>
      const input = document.getElementById('file');
      document.getElementById('gallery').addEventListener('click', () => input.click());
      input.addEventListener('change', () => {
        const img = document.createElement('img');
        img.setAttribute('aria-label', 'Picked picture');
        img.style.cssText = 'width: 300px; height: 300px; object-fit: cover';
        img.src = URL.createObjectURL(input.files[0]);
        document.body.appendChild(img);
      });
    </script>`,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#gallery').click()]);
  await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  const ms = await page.evaluate(() => window.__previewed);
  await context.close();
  return ms;
}

const { service, browser } = await startPhoneBench();
try {
  const photo = await cameraPhoto();
  for (const rate of [1, 4]) {
    const times = [];
    const bare = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(await pickOnce(browser, service.url, photo, rate));
      bare.push(await barePickOnce(browser, service.url, photo, rate));
    }
    const value = median(times);
    const text = `12 MP photo picked -> preview painted, CPU x${rate}, median of ${RUNS} (${times.map(fmt).join(' ')}; the control's ${bare.map(fmt).join(' ')})`;
    // The target is for the browser at full speed; the 4x slowed figure shows the margin a slow phone has.
    if (rate === 1) {
      report(text, `${fmt(value)} ms`, `<= ${TARGET_MS} ms`, value <= TARGET_MS, {
        key: '12 MP photo picked -> preview painted, CPU x1',
        control: `${fmt(median(bare))} ms`,
      });
    } else info(`${text}: ${fmt(value)} ms; control: ${fmt(median(bare))} ms`);
  }
} finally {
  await browser.close();
  await service.stop();
}
finish();
