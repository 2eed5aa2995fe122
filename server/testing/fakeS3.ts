// A local stand-in for an S3-compatible bucket, for the tests: path-style PUT, GET, HEAD and DELETE
// Object as S3's REST API documents them, each request's Signature Version 4 checked from what
// arrived on the wire (method, raw path, headers, body), with S3's XML errors.
import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';

import { signature } from '../s3';

/**
 * The collections are the very ones the request handler uses, not copies: a test can seed or
 * inspect `objects`, and add a method to `down` or take it out between two requests.
 */
export interface FakeBucket {
  /** http://127.0.0.1:PORT */
  endpoint: string;
  /** The objects by key. */
  objects: Map<string, { type: string; bytes: Buffer }>;
  /** The requests, method and key, as they arrived. */
  requests: string[];
  /** Methods answered 503 ServiceUnavailable, as a bucket that is down for a moment. */
  down: Set<string>;
  close(): Promise<void>;
}

/**
 * Captures, in order, the access key, the day, the region, the signed header names and the
 * signature. Exactly 64 hex digits are required, which matters later because timingSafeEqual
 * throws on buffers of different lengths.
 */
const AUTHORIZATION =
  /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/s3\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/;
/** S3 refuses a request signed more than 15 minutes from its own clock. */
const SKEW_MS = 15 * 60 * 1000;

function xmlError(response: http.ServerResponse, status: number, code: string): void {
  response.writeHead(status, { 'content-type': 'application/xml' });
  response.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`);
}

/**
 * Reads the compact UTC form, such as 20240305T101500Z, into milliseconds; any other shape gives
 * NaN, which the caller must refuse. Date.UTC counts months from 0, so March is passed as 2.
 */
function parseAmzDate(text: string): number {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

export async function startFakeBucket(opts: {
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
}): Promise<FakeBucket> {
  const objects = new Map<string, { type: string; bytes: Buffer }>();
  const requests: string[] = [];
  const down = new Set<string>();

  /** The error code when the request's signature does not hold, else null. */
  function refusal(request: http.IncomingMessage, body: Buffer): string | null {
    const match = AUTHORIZATION.exec(request.headers.authorization ?? '');
    if (!match) return 'AccessDenied';
    const [, accessKey, day, region, signedHeaders, sent] = match;
    if (accessKey !== opts.accessKey) return 'InvalidAccessKeyId';
    const amzDate = String(request.headers['x-amz-date'] ?? '');
    const at = parseAmzDate(amzDate);
    // Written as a negated `<=` so that NaN from an unreadable date is refused too; `> SKEW_MS`
    // would be false for NaN and let it through. A request 16 minutes off gives 960000 against
    // 900000 and is refused. The day in the credential must also be the day of the timestamp.
    if (!(Math.abs(at - Date.now()) <= SKEW_MS) || amzDate.slice(0, 8) !== day || region !== opts.region) {
      return 'SignatureDoesNotMatch';
    }
    const names = signedHeaders.split(';');
    if (!['host', 'x-amz-content-sha256', 'x-amz-date'].every((name) => names.includes(name))) {
      return 'AccessDenied';
    }
    const payloadHash = String(request.headers['x-amz-content-sha256'] ?? '');
    // A client may declare the body unsigned; otherwise the declared hash must be that of the
    // bytes received.
    if (
      payloadHash !== 'UNSIGNED-PAYLOAD' &&
      payloadHash !== createHash('sha256').update(body).digest('hex')
    ) {
      return 'XAmzContentSHA256Mismatch';
    }
    const headers: Record<string, string> = {};
    for (const name of names) {
      const value = request.headers[name];
      // A header named as signed but not received leaves nothing to compute the signature over.
      if (value === undefined) return 'SignatureDoesNotMatch';
      headers[name] = Array.isArray(value) ? value.join(',') : value;
    }
    // The path stays percent-encoded as sent, since decoding it here would change the text that
    // was signed.
    const [path, query = ''] = (request.url ?? '/').split('?');
    const expected = signature(
      { method: request.method ?? '', path, query, headers, payloadHash },
      opts,
      amzDate,
    );
    return timingSafeEqual(Buffer.from(expected), Buffer.from(sent)) ? null : 'SignatureDoesNotMatch';
  }

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The check needs the whole body for its hash, so nothing is answered before the last chunk.
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const refused = refusal(request, body);
      if (refused) return xmlError(response, 403, refused);
      const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
      const prefix = `/${opts.bucket}/`;
      if (!path.startsWith(prefix)) return xmlError(response, 404, 'NoSuchBucket');
      const key = path.slice(prefix.length);
      // Noted after the signature and bucket checks but before the `down` check: a request
      // answered 503 is listed, so retries can be counted, while one refused with 403 is not.
      requests.push(`${request.method} ${key}`);
      // Comes before any change to `objects`, so a PUT or DELETE answered 503 leaves the bucket as
      // it was.
      if (down.has(request.method ?? '')) return xmlError(response, 503, 'ServiceUnavailable');
      const object = objects.get(key);
      switch (request.method) {
        case 'PUT':
          objects.set(key, { type: request.headers['content-type'] ?? 'binary/octet-stream', bytes: body });
          response.writeHead(200, { etag: `"${createHash('md5').update(body).digest('hex')}"` });
          return response.end();
        case 'GET':
        case 'HEAD':
          if (!object) {
            // A reply to HEAD carries no body, so the missing key is told by the status alone.
            if (request.method === 'HEAD') return response.writeHead(404).end();
            return xmlError(response, 404, 'NoSuchKey');
          }
          // The length is set by hand so that HEAD reports the object's size although it sends no
          // bytes.
          response.writeHead(200, { 'content-type': object.type, 'content-length': object.bytes.length });
          return response.end(request.method === 'GET' ? object.bytes : undefined);
        case 'DELETE':
          // Deleting a key that is not there also answers 204, so a repeated DELETE succeeds.
          objects.delete(key);
          return response.writeHead(204).end();
        default:
          return xmlError(response, 405, 'MethodNotAllowed');
      }
    });
  });
  // Port 0 lets the system choose a free port, so several buckets can run side by side; the
  // address is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    endpoint: `http://127.0.0.1:${address.port}`,
    objects,
    requests,
    down,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
