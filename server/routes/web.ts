// The built web app: its files at "/", and index.html for every other page address, so that
// addresses such as "/?message=okdir" and "/Login" load the app.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** Paths that belong to the server itself; any other GET that is not a file loads the web app. */
const SERVER_PREFIXES = ['/App/', '/images/', '/admin/', '/category/'];

/** Folders whose files carry a content hash in their names: a changed file gets a new name. */
const HASHED_PREFIXES = ['_expo/', 'assets/'];
const IMMUTABLE = 'public, max-age=31536000, immutable';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The build writes these beside each file that compresses well, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

type Named = { file: string; relative: string } | 'hidden' | null;

/**
 * The file under root that a URL path names; 'hidden' for a dotfile or dot folder (the build's
 * own settings and the like), null when it names none (or leaves root).
 */
function fileFor(root: string, pathname: string): Named {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const normal = path.posix.normalize(`/${decoded}`);
  if (normal.split('/').some((segment) => segment.startsWith('.') && segment !== '.')) return 'hidden';
  const file = path.resolve(root, `.${normal}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile()
      ? { file, relative: path.relative(root, file).split(path.sep).join('/') }
      : null;
  } catch {
    return null;
  }
}

/** The encodings the client takes, by the q-values of its Accept-Encoding. */
function accepted(header: string | string[] | undefined): Set<string> {
  const taken = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (token && (!q || Number(q.slice(2)) > 0)) taken.add(token);
  }
  return taken;
}

function cacheControlFor(relative: string): string {
  if (HASHED_PREFIXES.some((prefix) => relative.startsWith(prefix))) return IMMUTABLE;
  // The page, the service worker, the manifest and the icons keep their names across builds:
  // the browser asks again each time and the ETag spares the body when nothing changed.
  return 'no-cache';
}

/** The built web app, answered for every address no other route took; at the root, so it sees them all. */
export const webRoutes = fp<{ distDir?: string }>(
  async (app, { distDir }) => {
    const root =
      distDir && fs.existsSync(path.join(distDir, 'index.html')) ? path.resolve(distDir) : undefined;

    const sendFile = (file: string, relative: string, request: FastifyRequest, reply: FastifyReply) => {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const variants = ENCODINGS.filter((e) => fs.existsSync(file + e.suffix));
      const taken = accepted(request.headers['accept-encoding']);
      const chosen = variants.find((e) => taken.has(e.name));
      const sent = chosen ? file + chosen.suffix : file;
      const stat = fs.statSync(sent);
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${chosen ? `-${chosen.name}` : ''}"`;
      reply
        .type(type)
        .header('cache-control', cacheControlFor(relative))
        .header('etag', etag)
        .header('last-modified', stat.mtime.toUTCString());
      if (variants.length) reply.header('vary', 'Accept-Encoding');
      const match = request.headers['if-none-match'];
      if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
        return reply.code(304).send();
      }
      if (chosen) reply.header('content-encoding', chosen.name);
      reply.header('content-length', stat.size);
      return reply.send(fs.createReadStream(sent));
    };

    const notFound = (reply: FastifyReply) =>
      reply.code(404).type('text/plain; charset=utf-8').send('not found');

    app.setNotFoundHandler((request, reply) => {
      const pathname = request.url.split('?')[0];
      const isServerPath = SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix));
      if ((request.method !== 'GET' && request.method !== 'HEAD') || !root || isServerPath)
        return notFound(reply);
      const named = pathname === '/' ? null : fileFor(root, pathname);
      if (named === 'hidden') return notFound(reply);
      if (named) return sendFile(named.file, named.relative, request, reply);
      // A missing script or font must not be answered with the page: it would be cached for a year.
      if (HASHED_PREFIXES.some((prefix) => pathname.startsWith(`/${prefix}`))) return notFound(reply);
      return sendFile(path.join(root, 'index.html'), 'index.html', request, reply);
    });
  },
  { name: 'web' },
);
