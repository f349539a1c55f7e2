// A deployment must not pull the scripts from under the pages that are open: a page loaded from
// the last build fetches its card screens' code later, by the names that build gave it. So each
// build keeps the previous build's own scripts beside its own, one build back, no further.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';
/** The build's own scripts, written beside them; the server never serves dot files. */
const OWN_LIST = '.lorivan-scripts.json';

const isScript = (name) => name.endsWith('.js');

/**
 * Reads the last build's own scripts in `webDir` before the export empties it; the function it
 * returns puts back those the new build does not have, and records the new build's own.
 */
export async function keepPreviousScripts(webDir) {
  const dir = join(webDir, SCRIPTS);
  const saved = [];
  if (existsSync(dir)) {
    let own = null;
    try {
      own = new Set(JSON.parse(readFileSync(join(dir, OWN_LIST), 'utf8')));
    } catch {
      // a build from before this list: all of its scripts are its own
    }
    for (const name of readdirSync(dir).filter(isScript)) {
      if (own === null || own.has(name)) saved.push([name, await readFile(join(dir, name))]);
    }
  }
  return async function restorePreviousScripts() {
    const fresh = readdirSync(dir).filter(isScript);
    await writeFile(join(dir, OWN_LIST), JSON.stringify(fresh) + '\n');
    for (const [name, bytes] of saved) {
      if (!fresh.includes(name)) await writeFile(join(dir, name), bytes);
    }
  };
}
