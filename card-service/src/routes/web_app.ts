import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

const NOT_BUILT =
  'The Lorivan web app is not built yet. Build it (npm run export:web -w app), then restart this server.\n' +
  'The card service under /lorivan/ works meanwhile.\n';

/** Paths the web app never handles itself: they answer 404 rather than the page. */
export function isOutsideWebApp(url: string): boolean {
  // A bundle missing under a stale hashed name must fail as such, not arrive as HTML.
  return url.startsWith('/lorivan/') || url.startsWith('/_expo/static/');
}

/**
 * Serves the built web app and answers its own routes ("/home_page", ...) with its page;
 * answers an explaining text while no build is there.
 */
export function webApp(app: FastifyInstance, options: { webDir: string }): void {
  const { webDir } = options;
  const built = fs.existsSync(path.join(webDir, 'index.html'));

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.raw.url ?? '/';
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isOutsideWebApp(url)) {
      return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' });
    }
    if (!built) return reply.code(404).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.sendFile('index.html');
  });

  if (!built) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
    return;
  }

  app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    cacheControl: false,
    setHeaders(reply, filePath) {
      const relative = path.relative(webDir, filePath).split(path.sep).join('/');
      // Bundles under _expo/static carry their content hash in their name; everything else
      // keeps its name across builds and is revalidated each time.
      reply.header(
        'cache-control',
        relative.startsWith('_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
