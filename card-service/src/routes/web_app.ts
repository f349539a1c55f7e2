import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const NOT_BUILT =
  'The Lorivan web app is not built yet. Build it (npm run export:web -w app), then restart this server.\n' +
  'The card service under /lorivan/ works meanwhile.\n';

/** Paths the web app never handles itself: they answer 404 rather than the page. */
export function isOutsideWebApp(url: string): boolean {
  // A bundle missing under a stale hashed name must fail as such, not arrive as HTML; so must a
  // word's recording the build does not have.
  return url.startsWith('/lorivan/') || url.startsWith('/_expo/static/') || url.startsWith('/words/');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
  '.m4a': 'audio/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

type Coding = 'br' | 'gzip';
const CODINGS: [Coding, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

interface Representation {
  bytes: Buffer;
  etag: string;
}

interface WebFile {
  type: string;
  cacheControl: string;
  /** The page's policy of what it may load and run; pages only. */
  contentSecurityPolicy?: string;
  identity: Representation;
  encoded: Partial<Record<Coding, Representation>>;
}

// Bundles under _expo/static and the exported assets carry their content hash in their names, the
// smaller copies of a picture (x.<hash>.w96.png) that of the picture they are made from.
const HASHED = /(^_expo\/static\/)|(\.[0-9a-f]{32}(\.w\d+)?\.[a-z0-9]+$)/i;

// An inline script of a page: no src attribute, its text between the tags exactly as it stands.
const INLINE_SCRIPT = /<script((?:\s+[^>]*)?)>([\s\S]*?)<\/script>/gi;

/**
 * What a page of the web app may load and run: its own files; the inline scripts it was built
 * with, by their hashes (the boot splash's loader), and no others; pictures and sounds from the
 * page's own blob: and data: URLs (a photo being made into a card); the service worker from its
 * own origin. Styles may be inline: the app's views are styled by the style elements their
 * framework writes as it renders. No page may frame it.
 */
export function contentSecurityPolicy(page: string): string {
  const hashes = [...page.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes ?? ''))
    .map(([, , text]) => `'sha256-${createHash('sha256').update(text!).digest('base64')}'`);
  return [
    "default-src 'self'",
    `script-src 'self'${[...new Set(hashes)].map((hash) => ` ${hash}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Adds to the reply's Vary what it varies by, keeping what is there (the CORS rule's Origin). */
export function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (!fields.some((name) => name.toLowerCase() === field.toLowerCase())) fields.push(field);
  reply.header('vary', fields.join(', '));
}

function representation(bytes: Buffer, tag: string): Representation {
  return { bytes, etag: `"${tag}"` };
}

/**
 * Reads the built web app once: each file with its type, caching rule and validator, and the
 * brotli and gzip copies the build made of it. The validator is a hash of the content, so a
 * rebuild that changes nothing keeps every validator and a returning browser gets 304s.
 */
export function loadWebFiles(webDir: string): Map<string, WebFile> {
  const files = new Map<string, WebFile>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && !CODINGS.some(([, suffix]) => entry.name.endsWith(suffix))) {
        const relative = path.relative(webDir, full).split(path.sep).join('/');
        const bytes = fs.readFileSync(full);
        const tag = createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
        const encoded: WebFile['encoded'] = {};
        for (const [coding, suffix] of CODINGS) {
          if (fs.existsSync(full + suffix)) {
            encoded[coding] = representation(fs.readFileSync(full + suffix), `${tag}-${coding}`);
          }
        }
        const type = TYPES[path.extname(entry.name).toLowerCase()] ?? 'application/octet-stream';
        files.set(relative, {
          type,
          cacheControl: HASHED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
          ...(type.startsWith('text/html')
            ? { contentSecurityPolicy: contentSecurityPolicy(bytes.toString('utf8')) }
            : {}),
          identity: representation(bytes, tag),
          encoded,
        });
      }
    }
  };
  walk(webDir);
  return files;
}

/** The codings the request accepts, by the q-values of its Accept-Encoding. */
export function acceptedCodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

function chooseCoding(file: WebFile, header: string | undefined): Coding | undefined {
  const accepted = acceptedCodings(header);
  return CODINGS.map(([coding]) => coding).find(
    (coding) => file.encoded[coding] && (accepted.has(coding) || accepted.has('*')),
  );
}

function matches(ifNoneMatch: string, etag: string): boolean {
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/** A single `bytes=` range of a file of `size` bytes; null when it cannot be served. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

function send(request: FastifyRequest, reply: FastifyReply, file: WebFile): FastifyReply {
  reply.header('cache-control', file.cacheControl).type(file.type);
  if (file.contentSecurityPolicy !== undefined) {
    reply.header('content-security-policy', file.contentSecurityPolicy).header('x-frame-options', 'DENY');
  }
  if (Object.keys(file.encoded).length > 0) addVary(reply, 'Accept-Encoding');

  const range = request.headers.range;
  const ifRange = request.headers['if-range'];
  // Media players ask for ranges; those are answered from the file as it is, never compressed.
  if (range && (ifRange === undefined || ifRange === file.identity.etag)) {
    const { bytes, etag } = file.identity;
    reply.header('etag', etag).header('accept-ranges', 'bytes');
    const wanted = byteRange(range, bytes.length);
    if (!wanted) return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    return reply
      .code(206)
      .header('content-range', `bytes ${wanted.start}-${wanted.end}/${bytes.length}`)
      .send(bytes.subarray(wanted.start, wanted.end + 1));
  }

  const coding = chooseCoding(file, request.headers['accept-encoding']);
  const chosen = coding ? file.encoded[coding]! : file.identity;
  reply.header('etag', chosen.etag);
  if (!coding) reply.header('accept-ranges', 'bytes');
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch && matches(ifNoneMatch, chosen.etag)) return reply.code(304).send();
  if (coding) reply.header('content-encoding', coding);
  return reply.send(chosen.bytes);
}

/**
 * Serves the built web app and answers its own routes ("/home_page", ...) with its page;
 * answers an explaining text while no build is there.
 */
export function webApp(app: FastifyInstance, options: { webDir: string }): void {
  const { webDir } = options;
  const built = fs.existsSync(path.join(webDir, 'index.html'));
  const files = built ? loadWebFiles(webDir) : new Map<string, WebFile>();
  const page = files.get('index.html');

  const fallback = (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.raw.url ?? '/';
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isOutsideWebApp(url)) {
      return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' });
    }
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return send(request, reply, page);
  };
  app.setNotFoundHandler(async (request, reply) => fallback(request, reply));

  if (!page) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
    return;
  }

  app.get('/*', async (request, reply) => {
    const pathname = (request.raw.url ?? '/').split('?')[0]!;
    let relative: string;
    try {
      relative = decodeURIComponent(pathname).replace(/^\/+/, '');
    } catch {
      relative = '';
    }
    // Only the files read at start can be named: nothing in the path reaches the file system.
    const file = files.get(relative);
    return file ? send(request, reply, file) : fallback(request, reply);
  });
}
