// Pictures: the seed pictures in public/, uploaded profile photos, and the photo upload itself.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ENDPOINTS } from '../../protocol';
import type { Context } from '../context';
import { ClientError, word } from '../http';
import { MAX_PICTURE_BYTES, type PictureStore, pictureType } from '../pictures';
import { sniffImage } from '../uploads';

import { endpointPath } from './endpoint';

/** Photos one customer may upload in a day (secure protocol, where the upload knows its customer). */
export const UPLOADS_PER_DAY = 20;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A plain file name: letters, digits, dot, dash and underscore, no folder and no "..". */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export const PUBLIC_DIR = path.join(__dirname, '..', 'public');

/**
 * Serves a picture by name: the seed's from the first folder that has it, else the server's own from
 * the picture store (under its prefix). The seed's come first: they are on every host, while the store
 * may be a bucket a request away. The name never leaves those folders.
 */
function pictureRoute(folders: string[], stored?: { pictures: PictureStore; prefix: string }) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Body-area pictures are asked for with two slashes after "images"; any leading slashes are dropped.
    const name = ((request.params as Record<string, string | undefined>)['*'] ?? '').replace(/^\/+/, '');
    const type = pictureType(name);
    if (!FILE_NAME.test(name) || name.includes('..') || !type) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    const send = (bytes: Buffer) =>
      reply.type(type).header('cache-control', 'public, max-age=86400').send(bytes);
    for (const folder of folders) {
      try {
        return send(await fs.readFile(path.join(folder, name)));
      } catch {
        // not in this folder; try the next
      }
    }
    const picture = stored ? await stored.pictures.get(stored.prefix + name) : null;
    if (picture) return send(picture.bytes);
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  };
}

/** The bytes of the one file part; a body that is not well-formed multipart is a 400, never a 500. */
async function readPicture(request: FastifyRequest): Promise<Buffer> {
  let bytes: Buffer;
  let truncated: boolean;
  try {
    const file = await request.file();
    if (!file) throw new ClientError('a file part named file[] is required');
    if (file.fieldname !== 'file[]') throw new ClientError('the file part must be named file[]');
    bytes = await file.toBuffer();
    truncated = file.file.truncated;
  } catch (error) {
    if (error instanceof ClientError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) throw new ClientError('the picture is larger than 5 MB', 413);
    throw new ClientError('the body is not a well-formed multipart form');
  }
  if (truncated || bytes.length > MAX_PICTURE_BYTES)
    throw new ClientError('the picture is larger than 5 MB', 413);
  return bytes;
}

export async function fileRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.get(
    '/images/*',
    pictureRoute([path.join(PUBLIC_DIR, 'images')], { pictures: ctx.pictures, prefix: '' }),
  );
  // Pictures of articles added at the desk are kept beside the uploads.
  app.get(
    '/admin/blogs/*',
    pictureRoute([path.join(PUBLIC_DIR, 'admin', 'blogs')], { pictures: ctx.pictures, prefix: 'blogs/' }),
  );
  app.get('/category/*', pictureRoute([path.join(PUBLIC_DIR, 'category')]));
  app.get('/App/appBanner/*', pictureRoute([path.join(PUBLIC_DIR, 'appBanner')]));

  // Multipart bodies are read only by the upload, in its own scope.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, parts: 11 },
    });
    // Uploads under way, per customer: a slot is taken before the first wait, so parallel uploads on one
    // session cannot all pass the day's count before any of them is recorded.
    const underWay = new Map<string, number>();
    const release = (customer: string) => {
      const left = (underWay.get(customer) ?? 1) - 1;
      if (left === 0) underWay.delete(customer);
      else underWay.set(customer, left);
    };
    scope.post(
      endpointPath('uploadImage'),
      { preHandler: ctx.access.customerOnly },
      async (request, reply) => {
        const customer = request.customer;
        if (customer !== null) {
          // The slot is held before the count is read, so parallel uploads are counted one by one.
          underWay.set(customer, (underWay.get(customer) ?? 0) + 1);
          const recorded = await app.uploads.countSince(customer, ctx.now() - DAY_MS);
          if (recorded + (underWay.get(customer) ?? 1) - 1 >= UPLOADS_PER_DAY) {
            release(customer);
            return word(reply.code(429), ENDPOINTS.uploadImage.replies.no);
          }
        }
        try {
          const bytes = await readPicture(request);
          // Judged by the first bytes, whatever the declared type or the name say.
          const kind = sniffImage(bytes);
          if (!kind) throw new ClientError('only JPEG, PNG and WebP pictures are taken', 415);
          const name = `${randomBytes(16).toString('hex')}.${kind}`;
          await ctx.pictures.put(name, pictureType(name) ?? 'application/octet-stream', bytes);
          await app.uploads.record(name, ctx.now(), customer);
          return word(reply, name);
        } finally {
          // Recorded, the upload is counted by the table; failed, its slot is free again.
          if (customer !== null) release(customer);
        }
      },
    );
  });
}
