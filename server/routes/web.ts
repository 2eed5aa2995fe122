// The built web app: its files at "/", and index.html for every other page address, so that
// addresses such as "/?message=okdir" and "/Login" load the app.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

/** Paths that belong to the server itself; any other GET that is not a file loads the web app. */
const SERVER_PREFIXES = ['/App/', '/images/', '/admin/', '/category/'];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/** The file under root that a URL path names, or null when it names none (or leaves root). */
function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export function registerWebRoutes(app: FastifyInstance, distDir: string | undefined): void {
  const root = distDir && fs.existsSync(path.join(distDir, 'index.html')) ? path.resolve(distDir) : undefined;

  const sendFile = (file: string, reply: FastifyReply) => {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Built bundles carry a content hash in their names; index.html must always be fetched anew.
    const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
    return reply.type(type).header('cache-control', cache).send(fs.createReadStream(file));
  };

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isServerPath = SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix));
    if ((request.method === 'GET' || request.method === 'HEAD') && root && !isServerPath) {
      const file = pathname === '/' ? null : fileFor(root, pathname);
      return sendFile(file ?? path.join(root, 'index.html'), reply);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });
}
