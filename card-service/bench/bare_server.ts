// The yardstick: Node's http module answering a fixed reply, with no parsing or storage.
import fs from 'node:fs';
import http from 'node:http';

const body = fs.readFileSync(process.env.BARE_BODY_FILE!);
const contentType = 'application/json; charset=utf-8';
const port = Number(process.env.PORT);
const host = process.env.HOST ?? '127.0.0.1';

http
  .createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': contentType, 'content-length': body.length });
      response.end(body);
    });
  })
  .listen(port, host);
