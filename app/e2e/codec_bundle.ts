// Bundles codec_page.ts for the browser the way Metro resolves the web build: `.web.ts` first.
import { build } from 'esbuild';
import { join } from 'node:path';

let bundled: Promise<string> | undefined;

/** The page script; `e2eDir` is this folder (callers know it whether they run as ESM or not). */
export function codecPageScript(e2eDir: string): Promise<string> {
  bundled ??= build({
    entryPoints: [join(e2eDir, 'codec_page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundled;
}
