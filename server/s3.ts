// A bucket of an S3-compatible object store, reached over its REST API: objects are put, read, asked
// after and deleted one by one, each request signed with AWS Signature Version 4.
import { createHash, createHmac } from 'node:crypto';

export interface BucketSettings {
  /** The origin requests go to, e.g. https://s3.eu-central-1.amazonaws.com or http://127.0.0.1:9000. */
  endpoint: string;
  /** Named in the path (path-style); empty when the endpoint's host is the bucket's own. */
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
}

/** Where a bucket is named in the setting, with the secrets never repeated in a message. */
export function bucketFromUrl(text: string, setting = 'CLINIC_UPLOADS_URL'): BucketSettings {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting}: not an address (s3://KEY:SECRET@host/bucket)`);
  }
  if (!['s3:', 'https:', 'http:'].includes(url.protocol)) {
    throw new Error(`${setting}: s3://, https:// or http://, not ${url.protocol}//`);
  }
  if (!url.username || !url.password) throw new Error(`${setting}: the access key and secret are needed`);
  const segments = url.pathname.split('/').filter(Boolean);
  if (segments.length > 1) throw new Error(`${setting}: the path names the bucket alone`);
  const scheme = url.protocol === 'http:' ? 'http:' : 'https:';
  return {
    endpoint: `${scheme}//${url.host}`,
    bucket: segments[0] ? decodeURIComponent(segments[0]) : '',
    region: url.searchParams.get('region') || 'us-east-1',
    accessKey: decodeURIComponent(url.username),
    secretKey: decodeURIComponent(url.password),
  };
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();

/** Percent-encodes as SigV4 asks: every byte but the unreserved characters (and '/' in a path). */
export function uriEncode(text: string, keepSlash: boolean): string {
  return Array.from(Buffer.from(text, 'utf8'))
    .map((byte) => {
      const char = String.fromCharCode(byte);
      if (/[A-Za-z0-9\-._~]/.test(char) || (keepSlash && char === '/')) return char;
      return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
}

export interface SignedRequest {
  method: string;
  /** The path as sent, already encoded. */
  path: string;
  /** The query as sent, already encoded, without '?'. */
  query: string;
  /** Lower-case names; the ones to sign. */
  headers: Record<string, string>;
  /** The hex SHA-256 of the body, as x-amz-content-sha256 says. */
  payloadHash: string;
}

/** The signature of a request (the last part of its Authorization header). */
export function signature(
  request: SignedRequest,
  keys: { secretKey: string; region: string },
  amzDate: string,
): string {
  const names = Object.keys(request.headers).sort();
  const canonicalQuery = request.query
    .split('&')
    .filter(Boolean)
    .map((pair) => (pair.includes('=') ? pair : `${pair}=`))
    .sort()
    .join('&');
  const canonical = [
    request.method,
    request.path,
    canonicalQuery,
    names.map((name) => `${name}:${request.headers[name].trim().replace(/\s+/g, ' ')}\n`).join(''),
    names.join(';'),
    request.payloadHash,
  ].join('\n');
  const day = amzDate.slice(0, 8);
  const scope = `${day}/${keys.region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonical)].join('\n');
  let key = hmac(`AWS4${keys.secretKey}`, day);
  for (const part of [keys.region, 's3', 'aws4_request']) key = hmac(key, part);
  return createHmac('sha256', key).update(toSign).digest('hex');
}

/** 20130524T000000Z */
export const amzDateOf = (ms: number) => new Date(ms).toISOString().replace(/[-:]|\.\d{3}/g, '');

export interface BucketObject {
  type: string;
  bytes: Buffer;
}

/** An S3 error reply; its message names the operation and the status, never the address's secrets. */
export class BucketError extends Error {
  constructor(
    operation: string,
    readonly status: number,
    code: string,
  ) {
    super(`bucket ${operation}: HTTP ${status}${code ? ` ${code}` : ''}`);
  }
}

const REQUEST_TIMEOUT_MS = 15_000;

export function bucketClient(settings: BucketSettings, now: () => number = Date.now) {
  const origin = new URL(settings.endpoint);

  async function send(method: string, key: string, body?: Buffer, type?: string): Promise<Response> {
    const path = uriEncode(`${settings.bucket ? `/${settings.bucket}` : ''}/${key}`, true);
    const amzDate = amzDateOf(now());
    const payloadHash = sha256(body ?? '');
    const headers: Record<string, string> = {
      host: origin.host,
      'x-amz-content-sha256': payloadHash,
      'x-amz-date': amzDate,
      ...(type ? { 'content-type': type } : {}),
    };
    const signed = signature({ method, path, query: '', headers, payloadHash }, settings, amzDate);
    const credential = `${settings.accessKey}/${amzDate.slice(0, 8)}/${settings.region}/s3/aws4_request`;
    const { host: _host, ...sent } = headers;
    return fetch(`${settings.endpoint}${path}`, {
      method,
      headers: {
        ...sent,
        authorization: `AWS4-HMAC-SHA256 Credential=${credential},SignedHeaders=${Object.keys(headers).sort().join(';')},Signature=${signed}`,
      },
      body: body ? new Uint8Array(body) : undefined,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  }

  /** The error code of an S3 error body (<Error><Code>…</Code>), when it has one. */
  async function failure(operation: string, response: Response): Promise<BucketError> {
    const text = await response.text().catch(() => '');
    return new BucketError(operation, response.status, /<Code>([^<]{1,64})<\/Code>/.exec(text)?.[1] ?? '');
  }

  return {
    async put(key: string, type: string, bytes: Buffer): Promise<void> {
      const response = await send('PUT', key, bytes, type);
      if (!response.ok) throw await failure('put', response);
      await response.arrayBuffer();
    },
    async get(key: string): Promise<BucketObject | null> {
      const response = await send('GET', key);
      if (response.status === 404) {
        await response.arrayBuffer();
        return null;
      }
      if (!response.ok) throw await failure('get', response);
      return {
        type: response.headers.get('content-type') ?? 'application/octet-stream',
        bytes: Buffer.from(await response.arrayBuffer()),
      };
    },
    async has(key: string): Promise<boolean> {
      const response = await send('HEAD', key);
      await response.arrayBuffer();
      if (response.status === 404) return false;
      if (!response.ok) throw new BucketError('head', response.status, '');
      return true;
    },
    /** Deleting an object that is not there succeeds, as S3 answers it. */
    async delete(key: string): Promise<void> {
      const response = await send('DELETE', key);
      if (!response.ok && response.status !== 404) throw await failure('delete', response);
      await response.arrayBuffer();
    },
  };
}
