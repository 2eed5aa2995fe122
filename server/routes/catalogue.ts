// The clinic's catalogue: categories and services, devices' areas, packages, banners and the blog.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { ENDPOINTS } from '../../protocol';
import { toNumber } from '../../protocol/schema';
import { word } from '../http';

import { endpoint } from './endpoint';

/** How many articles the newest-articles list holds. */
export const RECENT_BLOG_COUNT = 5;

// The store hands back the same list until the catalogue changes, so its JSON is written once.
const written = new WeakMap<unknown[], string>();

function asJson(reply: FastifyReply, rows: unknown[]): FastifyReply {
  let text = written.get(rows);
  if (text === undefined) {
    text = JSON.stringify(rows);
    written.set(rows, text);
  }
  return reply.type('application/json; charset=utf-8').send(text);
}

function listOr(reply: FastifyReply, rows: unknown[], empty: string): FastifyReply {
  return rows.length === 0 ? word(reply, empty) : asJson(reply, rows);
}

const noList = ENDPOINTS.services.replies.none;
const noBlog = ENDPOINTS.allBlogs.replies.none;

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { catalogue } = app;

  endpoint(app, 'serviceCategories', async (_request, reply) =>
    listOr(reply, await catalogue.categories(), noList),
  );
  endpoint(app, 'services', async (request, reply) =>
    listOr(reply, await catalogue.services(toNumber(request.body.id)), noList),
  );
  // The app takes this reply as the list without looking for "no", so an empty catalogue is an empty list.
  endpoint(app, 'packages', async (_request, reply) => asJson(reply, await catalogue.packages()));
  endpoint(app, 'deviceBanners', async (_request, reply) => listOr(reply, await catalogue.banners(), noList));
  endpoint(app, 'areas', async (request, reply) =>
    listOr(reply, await catalogue.areas(toNumber(request.body.device_id)), noList),
  );
  endpoint(app, 'allBlogs', async (_request, reply) => listOr(reply, await catalogue.allBlogs(), noBlog));
  endpoint(app, 'selectedBlogs', async (_request, reply) =>
    listOr(reply, await catalogue.selectedBlogs(), noBlog),
  );
  endpoint(app, 'recentBlogs', async (_request, reply) =>
    listOr(reply, await catalogue.recentBlogs(RECENT_BLOG_COUNT), noBlog),
  );
}
