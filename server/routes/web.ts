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

/** One form of a file as sent: as built, or one of its precompressed copies. */
interface Variant {
  encoding: string | null;
  body: Buffer;
  etag: string;
  lastModified: string;
}

interface BuiltFile {
  type: string;
  cacheControl: string;
  /** Best first; the file as built last. */
  variants: Variant[];
}

function variantOf(file: string, encoding: string | null): Variant {
  const stat = fs.statSync(file);
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  return { encoding, body: fs.readFileSync(file), etag, lastModified: stat.mtime.toUTCString() };
}

/**
 * Every file of the build, read once at start: the build does not change while the server runs, so a
 * request costs no look at the disk. Dotfiles and dot folders (the build's own settings) are left out.
 */
function readBuild(root: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(file);
        continue;
      }
      if (!entry.isFile()) continue;
      const relative = path.relative(root, file).split(path.sep).join('/');
      const compressed = ENCODINGS.filter((e) => fs.existsSync(file + e.suffix)).map((e) =>
        variantOf(file + e.suffix, e.name),
      );
      files.set(relative, {
        type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        cacheControl: cacheControlFor(relative),
        variants: [...compressed, variantOf(file, null)],
      });
    }
  };
  walk(root);
  return files;
}

/**
 * The path under the build that a URL path names; 'hidden' for a dotfile or dot folder, null when it
 * cannot name one.
 */
function relativeFor(pathname: string): string | 'hidden' | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const normal = path.posix.normalize(`/${decoded}`);
  if (normal.split('/').some((segment) => segment.startsWith('.') && segment !== '.')) return 'hidden';
  return normal.slice(1);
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

export const webRoutes = fp<{ distDir?: string }>(
  async (app, { distDir }) => {
    const root =
      distDir && fs.existsSync(path.join(distDir, 'index.html')) ? path.resolve(distDir) : undefined;
    const build = root ? readBuild(root) : new Map<string, BuiltFile>();
    const page = build.get('index.html');

    const sendFile = (built: BuiltFile, request: FastifyRequest, reply: FastifyReply) => {
      const taken = accepted(request.headers['accept-encoding']);
      const chosen =
        built.variants.find((v) => v.encoding !== null && taken.has(v.encoding)) ??
        built.variants[built.variants.length - 1];
      reply
        .type(built.type)
        .header('cache-control', built.cacheControl)
        .header('etag', chosen.etag)
        .header('last-modified', chosen.lastModified);
      // Added to the Origin the CORS answer already varies by, which a cache must keep apart too.
      if (built.variants.length > 1) reply.header('vary', 'Origin, Accept-Encoding');
      const match = request.headers['if-none-match'];
      if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === chosen.etag)) {
        return reply.code(304).send();
      }
      if (chosen.encoding) reply.header('content-encoding', chosen.encoding);
      return reply.send(chosen.body);
    };

    const notFound = (reply: FastifyReply) =>
      reply.code(404).type('text/plain; charset=utf-8').send('not found');

    app.setNotFoundHandler((request, reply) => {
      const pathname = request.url.split('?')[0];
      const isServerPath = SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix));
      if ((request.method !== 'GET' && request.method !== 'HEAD') || !page || isServerPath)
        return notFound(reply);
      const relative = pathname === '/' ? null : relativeFor(pathname);
      if (relative === 'hidden') return notFound(reply);
      const built = relative === null ? undefined : build.get(relative);
      if (built) return sendFile(built, request, reply);
      // A missing script or font must not be answered with the page: it would be cached for a year.
      if (HASHED_PREFIXES.some((prefix) => pathname.startsWith(`/${prefix}`))) return notFound(reply);
      // Nor a missing file of any other kind (robots.txt, a source map): the app's own addresses
      // have no extension.
      if (/\.[A-Za-z0-9]+$/.test(pathname)) return notFound(reply);
      return sendFile(page, request, reply);
    });
  },
  { name: 'web' },
);
