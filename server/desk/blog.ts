// The blog: the list, a new article, editing, deleting and the selected articles.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { exactWhole } from '../../lib/numbers';
import { clinicDateTime } from '../clinicTime';

import { pictureType } from '../pictures';
import type { Article } from '../stores/articles';
import { sniffImage } from '../uploads';

import type { DeskContext as Context } from './context';

import { formText, notFoundPage, render } from './pages';
import { DESK_TEXTS as T } from './texts';

/**
 * Both limits apply to the trimmed text, and an empty one is refused too. A title of exactly 200
 * characters passes; one of 201 does not.
 */
const MAX_TITLE = 200;
const MAX_TEXT = 20_000;
/** Pictures saved here are named by the server: 32 hex digits and the format's extension. */
const SAVED_PICTURE = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/** The desk's pictures are kept under this prefix, served at /admin/blogs/ beside the seed's. */
const BLOG_PICTURES = 'blogs/';

/**
 * Holds the fields as typed, with an empty string for each one that passed. The picture has only
 * an error here, so its bytes are not carried back into a refused page.
 */
interface ArticleForm {
  title: string;
  text: string;
  selected: boolean;
  titleError: string;
  textError: string;
  pictureError: string;
}

type Picture = { bytes: Buffer; truncated: boolean };

/**
 * The body's type is unknown, so the shape is tested first: a missing field, or plain text sent
 * under the name 'picture', counts as no picture.
 */
function pictureOf(body: unknown): Picture | null {
  const value = (body as Record<string, unknown> | null | undefined)?.picture;
  if (!value || typeof value !== 'object' || !('bytes' in value)) return null;
  const picture = value as Picture;
  // An empty file input still sends a part, with no bytes.
  return picture.bytes.length === 0 ? null : picture;
}

/** Reads and checks the form; the picture is judged by its first bytes, as uploads are. */
function readArticle(body: unknown, pictureRequired: boolean) {
  const title = formText(body, 'title').trim();
  const text = formText(body, 'text').trim();
  const picture = pictureOf(body);
  // A truncated picture is not examined. Its kind stays null, which leads to the same error as an
  // unknown format.
  const kind = picture && !picture.truncated ? sniffImage(picture.bytes) : null;
  const form: ArticleForm = {
    title: formText(body, 'title'),
    text: formText(body, 'text'),
    selected: formText(body, 'selected') === '1',
    titleError: title === '' || title.length > MAX_TITLE ? T.noTitle : '',
    textError: text === '' || text.length > MAX_TEXT ? T.noText : '',
    pictureError: picture ? (kind ? '' : T.badPicture) : pictureRequired ? T.noPicture : '',
  };
  // Without a picture, an edit is valid and returns picture as null, which tells the caller to
  // keep the present one. With pictureRequired the same form is refused.
  const valid = !form.titleError && !form.textError && !form.pictureError;
  return { form, valid, title, text, picture: picture && kind ? { bytes: picture.bytes, kind } : null };
}

async function savePicture(ctx: Context, picture: { bytes: Buffer; kind: string }): Promise<string> {
  // 16 random bytes give the 32 hex digits that SAVED_PICTURE expects, and the extension comes
  // from the detected format. If this form changes, the pattern must change with it, or
  // dropPicture will leave the new files alone.
  const name = `${randomBytes(16).toString('hex')}.${picture.kind}`;
  // The prefix belongs to the storage key only; the article keeps the bare name, and dropPicture
  // adds the prefix again.
  await ctx.pictures.put(
    BLOG_PICTURES + name,
    pictureType(name) ?? 'application/octet-stream',
    picture.bytes,
  );
  return name;
}

/** Removes a picture saved here once no article shows it; the seed's pictures are never touched. */
async function dropPicture(ctx: Context, name: string): Promise<void> {
  // Call this after the article has been changed or deleted: while its row still names the
  // picture, the picture counts as in use and stays. The pattern is tested first, so other names
  // cost no query.
  if (!SAVED_PICTURE.test(name) || (await ctx.stores.articles.pictureInUse(name))) return;
  await ctx.pictures.delete(BLOG_PICTURES + name);
}

const EMPTY: ArticleForm = {
  title: '',
  text: '',
  selected: false,
  titleError: '',
  textError: '',
  pictureError: '',
};

const DONE: Record<string, string> = {
  published: T.articlePublished,
  saved: T.articleSaved,
  deleted: T.articleDeleted,
  selection: T.selectionSaved,
};

/**
 * The list is read for each rendering, so a refused form appears above or beside the current
 * articles.
 */
async function blogPage(
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: Context,
  form: ArticleForm,
  done = '',
  status = 200,
) {
  return render(
    request,
    reply,
    'blog.eta',
    { section: 'blog', articles: await ctx.stores.articles.listArticles(), form, done },
    status,
  );
}

/**
 * The article is the stored one and the form holds what was typed, so the two may differ after a
 * refusal.
 */
function editPage(
  request: FastifyRequest,
  reply: FastifyReply,
  article: Article,
  form: ArticleForm,
  status = 200,
) {
  return render(request, reply, 'article.eta', { section: 'blog', article, form }, status);
}

export function registerBlogRoutes(scope: FastifyInstance, ctx: Context): void {
  const { articles } = ctx.stores;

  // An id that is not a whole number gives undefined without a query, and the callers answer it
  // with the same 404 as an id that matches nothing.
  const articleOf = (request: FastifyRequest) => {
    const id = exactWhole((request.params as { id: string }).id);
    return id === null ? undefined : articles.findArticle(id);
  };

  scope.get('/blog', async (request, reply) => {
    const { done } = request.query as Record<string, unknown>;
    return blogPage(request, reply, ctx, EMPTY, typeof done === 'string' ? (DONE[done] ?? '') : '');
  });

  scope.post('/blog', async (request, reply) => {
    const { form, valid, title, text, picture } = readArticle(request.body, true);
    // A valid form always has a picture here, since one is required; the second test also tells
    // the compiler so.
    if (!valid || !picture) return blogPage(request, reply, ctx, form, '', 400);
    // The picture is stored before the row that names it, so no article points to a picture that
    // is not there yet.
    const image = await savePicture(ctx, picture);
    await articles.insertArticle({
      title,
      text,
      datetime: clinicDateTime(ctx.now()),
      image,
      selected: form.selected ? 1 : 0,
    });
    return reply.redirect('/desk/blog?done=published', 303);
  });

  scope.get('/blog/:id', async (request, reply) => {
    const article = await articleOf(request);
    if (!article) return notFoundPage(request, reply, T.noArticle);
    // The selected flag is not filled in, because saving an edit does not write it; it has a route
    // of its own below.
    return editPage(request, reply, article, { ...EMPTY, title: article.title, text: article.text });
  });

  scope.post('/blog/:id', async (request, reply) => {
    const article = await articleOf(request);
    if (!article) return notFoundPage(request, reply, T.noArticle);
    const { form, valid, title, text, picture } = readArticle(request.body, false);
    if (!valid) return editPage(request, reply, article, form, 400);
    const image = picture ? await savePicture(ctx, picture) : article.image;
    await articles.updateArticle(article.id, { title, text, image });
    // Comes after the update, so the old picture is no longer held by this article and goes unless
    // another one shows it. An edit without a new picture leaves image equal and skips this.
    if (image !== article.image) await dropPicture(ctx, article.image);
    return reply.redirect('/desk/blog?done=saved', 303);
  });

  scope.post('/blog/:id/delete', async (request, reply) => {
    const article = await articleOf(request);
    if (!article) return notFoundPage(request, reply, T.noArticle);
    await articles.deleteArticle(article.id);
    // The name comes from the article read before the deletion, as the row is gone by now.
    await dropPicture(ctx, article.image);
    return reply.redirect('/desk/blog?done=deleted', 303);
  });

  scope.post('/blog/:id/selected', async (request, reply) => {
    const article = await articleOf(request);
    if (!article) return notFoundPage(request, reply, T.noArticle);
    // Only '1' selects the article; any other value, or a missing field, takes it out of the
    // selection.
    await articles.setArticleSelected(article.id, formText(request.body, 'selected') === '1');
    return reply.redirect('/desk/blog?done=selection', 303);
  });
}
