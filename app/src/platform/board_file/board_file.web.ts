import { webPage } from '../web_page/web_page';
import { type BoardFiles, OBZ_TYPE } from './types';

/** The web: a file input for choosing, and a download for handing on. */
export const deviceBoardFiles = {
  choose() {
    const page = webPage();
    if (!page) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      const input = page.document.createElement('input');
      input.type = 'file';
      input.accept = '.obz,.obf,application/zip,application/json';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        file.arrayBuffer().then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      page.document.body.appendChild(input);
      input.click();
    });
  },
  async handOn(name, bytes) {
    const page = webPage();
    if (!page) return;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: OBZ_TYPE }));
    const link = page.document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    page.document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the address by the next task; let it go a little later to be sure.
    page.window.setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
} satisfies BoardFiles;
