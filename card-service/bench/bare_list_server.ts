// The yardstick of uncached lists: Node's http module reading each device's list from the
// database with the service's own query, with no framework, checks or cache.
import http from 'node:http';
import Database from 'better-sqlite3';
import { hashToken } from '../src/token.ts';

const db = new Database(process.env.BARE_DATABASE!, { readonly: true });
const list = db.prepare<[string]>('SELECT file_id, image, name FROM cards WHERE token_hash = ? ORDER BY seq');
const port = Number(process.env.PORT);
const host = process.env.HOST ?? '127.0.0.1';

http
  .createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const token = new URLSearchParams(Buffer.concat(chunks).toString()).get('token') ?? '';
      const body = Buffer.from(JSON.stringify(list.all(hashToken(token))));
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
      response.end(body);
    });
  })
  .listen(port, host);
