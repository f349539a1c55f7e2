// Yardsticks answering a fixed reply with no parsing or storage: Node's http module alone, or
// (BARE_KIND=fastify) one Fastify route with its defaults, to show what the framework itself costs.
import fs from 'node:fs';
import http from 'node:http';
import Fastify from 'fastify';

const body = fs.readFileSync(process.env.BARE_BODY_FILE!);
const contentType = 'application/json; charset=utf-8';
const port = Number(process.env.PORT);
const host = process.env.HOST ?? '127.0.0.1';

if (process.env.BARE_KIND === 'fastify') {
  const app = Fastify();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) =>
    done(null, {}),
  );
  app.all('/*', async (_request, reply) => reply.type(contentType).send(body));
  await app.listen({ port, host });
} else {
  http
    .createServer((request, response) => {
      request.resume();
      request.on('end', () => {
        response.writeHead(200, { 'content-type': contentType, 'content-length': body.length });
        response.end(body);
      });
    })
    .listen(port, host);
}
