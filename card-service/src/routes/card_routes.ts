import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart, { type Multipart } from '@fastify/multipart';
import {
  formField,
  JSON_UTF8,
  postOnly,
  replySuccess,
  requireMediaType,
  requireUtf8,
  revalidated,
  textField,
} from '../form.ts';
import { HttpError } from '../http_error.ts';
import type { Settings } from '../settings.ts';
import type { CardStore } from '../storage/card_store.ts';
import { PICTURE_NAME, withinPictureLimits, type CheckedPicture } from '../storage/picture.ts';
import { characterCount, checkToken, hashToken } from '../token.ts';

export interface CardRoutesOptions {
  settings: Settings;
  store: CardStore;
  now: () => number;
}

const FILE_ID = /^[0-9a-f]{32}$/;
const FORM = 'application/x-www-form-urlencoded';
const MULTIPART = 'multipart/form-data';
// Room for the text parts and the part headers around the picture.
const MULTIPART_OVERHEAD = 64 * 1024;
const OPERATIONS = ['insertToken', 'getListCustom', 'uploadImage', 'deleteImage'];

function noSuchCard(): HttpError {
  return new HttpError(404, 'no such card');
}

/** Parser failures are the client's malformed body; file-system failures are ours. */
function asUploadError(error: unknown, maxUploadBytes: number): unknown {
  if (error instanceof HttpError) return error;
  switch ((error as { code?: unknown }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, `image must be at most ${maxUploadBytes} bytes`);
    case 'FST_FILES_LIMIT':
      return new HttpError(400, 'image is given more than once');
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, 'the form has too many parts');
  }
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  if ((error as NodeJS.ErrnoException).syscall !== undefined) return error;
  return new HttpError(400, `malformed multipart body: ${(error as Error).message}`);
}

export async function cardRoutes(app: FastifyInstance, options: CardRoutesOptions): Promise<void> {
  const { settings, store, now } = options;
  const formOnly = requireMediaType(FORM);
  const token = (body: unknown) => checkToken(formField(body, 'token'), settings);

  app.post('/lorivan/insertToken.php', { onRequest: formOnly }, async (request, reply) => {
    await store.registerDevice(hashToken(token(request.body)), now());
    return replySuccess(reply);
  });

  app.post('/lorivan/getListCustom.php', { onRequest: formOnly }, async (request, reply) =>
    // A device's list is its own: no cache on the way may keep it.
    reply
      .type(JSON_UTF8)
      .header('cache-control', 'no-store')
      .send(await store.listJson(hashToken(token(request.body)))),
  );

  app.post('/lorivan/deleteImage.php', { onRequest: formOnly }, async (request, reply) => {
    const tokenHash = hashToken(token(request.body));
    const fileId = textField(request.body, 'file_id');
    // A malformed, missing or foreign card all look alike, so identifiers cannot be probed.
    if (!FILE_ID.test(fileId)) throw noSuchCard();
    if (!(await store.deleteCard(fileId, tokenHash))) throw noSuchCard();
    return replySuccess(reply);
  });

  // HEAD is routed here itself: the HEAD route made from a GET would read the whole file and drop it.
  app.route<{ Params: { image: string } }>({
    method: ['GET', 'HEAD'],
    url: '/lorivan/image/:image',
    handler: async (request, reply) => {
      const { image } = request.params;
      // Only names this service made are looked up; anything else never reaches a path.
      const picture = PICTURE_NAME.test(image) ? await store.pictureInfo(image) : undefined;
      if (picture === undefined) throw new HttpError(404, 'no such image');
      if (revalidated(request, reply, picture.sha256).unchanged) return reply.code(304).send();
      reply.type(picture.contentType).header('content-length', picture.byteSize);
      if (request.method === 'HEAD') return reply.send();
      const bytes = await store.readPicture(image);
      if (bytes === undefined) throw new HttpError(404, 'no such image');
      return reply.send(bytes);
    },
  });

  // The multipart parser hooks into every request of the scope it is registered in, a cost each
  // list request paid for nothing: it sees only the upload, and the refusals of a wrong method,
  // which answer 405 whatever body comes with them.
  app.register(async (multipart: FastifyInstance) => {
    await multipart.register(fastifyMultipart, {
      // The filename is never used, but one that tries to climb out of a folder is refused.
      preservePath: true,
      limits: {
        fileSize: settings.maxUploadBytes,
        files: 1,
        fields: 8,
        parts: 10,
        fieldSize: Math.max(settings.maxTokenLength, settings.maxNameLength) * 4 + 16,
        headerPairs: 20,
      },
    });
    multipartRoutes(multipart, options);
  });
}

function multipartRoutes(app: FastifyInstance, options: CardRoutesOptions): void {
  const { settings, store, now } = options;
  // Each upload holds a socket, a file and up to a picture's worth of bytes until it ends: slow
  // clients beyond this many are turned away at once rather than starving everyone else.
  let uploadsUnderWay = 0;
  const takeUploadSlot = (_request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void): void => {
    if (uploadsUnderWay >= settings.maxConcurrentUploads) {
      reply.header('retry-after', '1');
      return done(new HttpError(503, 'the service is busy with other uploads; try again shortly'));
    }
    uploadsUnderWay += 1;
    reply.raw.once('close', () => (uploadsUnderWay -= 1));
    done();
  };

  postOnly(app, OPERATIONS);

  app.post(
    '/lorivan/uploadImage.php',
    {
      onRequest: [
        requireMediaType(MULTIPART),
        async (request: FastifyRequest) => {
          const declared = Number(request.headers['content-length']);
          if (declared > settings.maxUploadBytes + MULTIPART_OVERHEAD) {
            throw new HttpError(413, `image must be at most ${settings.maxUploadBytes} bytes`);
          }
        },
        takeUploadSlot,
      ],
    },
    async (request, reply) => {
      const fields = new Map<string, string>();
      let received: CheckedPicture | undefined;
      const checkName = (): string => {
        const name = fields.get('name');
        if (name === undefined) throw new HttpError(400, 'name is missing');
        if (name === '') throw new HttpError(400, 'name is empty');
        // Neither store could keep it the same way (PostgreSQL text cannot hold it at all).
        if (name.includes('\0')) throw new HttpError(400, 'name must not contain a NUL character');
        if (characterCount(name) > settings.maxNameLength) {
          throw new HttpError(400, `name must be at most ${settings.maxNameLength} characters long`);
        }
        return name;
      };
      try {
        for await (const part of request.parts() as AsyncIterable<Multipart>) {
          if (part.type === 'field') {
            if (part.fieldname !== 'token' && part.fieldname !== 'name') continue;
            if (part.valueTruncated) throw new HttpError(413, `${part.fieldname} is too large`);
            if (fields.has(part.fieldname)) throw new HttpError(400, `${part.fieldname} is given more than once`);
            fields.set(part.fieldname, requireUtf8(part.fieldname, String(part.value)));
            continue;
          }
          if (part.fieldname !== 'image') throw new HttpError(400, `unexpected file part "${part.fieldname}"`);
          if (received) throw new HttpError(400, 'image is given more than once');
          if (/[/\\\0]|^\.\.?$/.test(part.filename)) {
            throw new HttpError(400, 'image filename must be a plain file name');
          }
          // The app sends the text parts first: refuse a bad token or name before the picture is read.
          if (fields.has('token')) checkToken(fields.get('token'), settings);
          if (fields.has('name')) checkName();
          received = await store.receivePicture(withinPictureLimits(part.file, settings));
        }
      } catch (error) {
        if (received) await store.discardPicture(received);
        throw asUploadError(error, settings.maxUploadBytes);
      }
      try {
        const tokenHash = hashToken(checkToken(fields.get('token'), settings));
        const name = checkName();
        if (received === undefined) throw new HttpError(400, 'image is missing');
        const outcome = await store.addCard(
          { fileId: randomBytes(16).toString('hex'), tokenHash, name, createdAt: now() },
          received,
          settings.maxCardsPerDevice,
        );
        if (outcome === 'full') {
          throw new HttpError(
            409,
            `a device keeps at most ${settings.maxCardsPerDevice} cards: delete one before adding another`,
          );
        }
      } catch (error) {
        if (received) await store.discardPicture(received);
        throw error;
      }
      return replySuccess(reply);
    },
  );
}
