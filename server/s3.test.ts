import { BucketError, bucketClient, bucketFromUrl, signature, uriEncode } from './s3';
import { type FakeBucket, startFakeBucket } from './testing/fakeS3';

// The examples of AWS's Signature Version 4 guide for S3 ("Authenticating Requests: Using the
// Authorization Header"): bucket examplebucket, 24 May 2013, the guide's example keys.
const GUIDE_KEYS = { secretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY', region: 'us-east-1' };
const EMPTY_HASH = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
const HOST = 'examplebucket.s3.amazonaws.com';
const DATE = '20130524T000000Z';

describe('Signature Version 4', () => {
  test.each([
    [
      'GET Object with a range',
      { method: 'GET', path: '/test.txt', query: '' },
      { range: 'bytes=0-9' },
      EMPTY_HASH,
      'f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
    ],
    [
      'PUT Object',
      { method: 'PUT', path: `/${uriEncode('test$file.text', true)}`, query: '' },
      { date: 'Fri, 24 May 2013 00:00:00 GMT', 'x-amz-storage-class': 'REDUCED_REDUNDANCY' },
      '44ce7dd67c959e0d3524ffac1771dfbba87d2b6b4b4e99e42034a8b803f8b072',
      '98ad721746da40c64f1a55b78f14c238d841ea1380cd77a1b5971af0ece108bd',
    ],
    [
      'GET Bucket lifecycle',
      { method: 'GET', path: '/', query: 'lifecycle' },
      {},
      EMPTY_HASH,
      'fea454ca298b7da1c68078a5d1bdbfbbe0d65c699e0f91ac7a200a0136783543',
    ],
    [
      'GET Bucket, listing objects',
      { method: 'GET', path: '/', query: 'prefix=J&max-keys=2' },
      {},
      EMPTY_HASH,
      '34b48302e7b5fa45bde8084f4b7868a86f0a534bc59db6670ed5711ef69dc6f7',
    ],
  ])('the guide’s example: %s', (_name, request, extra, payloadHash, expected) => {
    const headers = { host: HOST, 'x-amz-date': DATE, 'x-amz-content-sha256': payloadHash, ...extra };
    expect(signature({ ...request, headers, payloadHash }, GUIDE_KEYS, DATE)).toBe(expected);
  });

  test('paths are encoded byte by byte, keeping only the unreserved characters and slashes', () => {
    expect(uriEncode('blogs/a b+ç~.png', true)).toBe('blogs/a%20b%2B%C3%A7~.png');
    expect(uriEncode('a/b', false)).toBe('a%2Fb');
  });
});

describe('the bucket address', () => {
  test.each([
    [
      's3://AKID:se%2Fcr%2Bet@minio.clinic.lan:9000/photos',
      {
        endpoint: 'https://minio.clinic.lan:9000',
        bucket: 'photos',
        region: 'us-east-1',
        accessKey: 'AKID',
        secretKey: 'se/cr+et',
      },
    ],
    [
      'http://key:secret@127.0.0.1:9000/photos?region=ir-thr-1',
      {
        endpoint: 'http://127.0.0.1:9000',
        bucket: 'photos',
        region: 'ir-thr-1',
        accessKey: 'key',
        secretKey: 'secret',
      },
    ],
    [
      'https://key:secret@photos.s3.eu-central-1.amazonaws.com/?region=eu-central-1',
      {
        endpoint: 'https://photos.s3.eu-central-1.amazonaws.com',
        bucket: '',
        region: 'eu-central-1',
        accessKey: 'key',
        secretKey: 'secret',
      },
    ],
  ])('%s', (url, expected) => {
    expect(bucketFromUrl(url)).toEqual(expected);
  });

  test.each([
    ['ftp://key:hush-secret@host/photos', /CLINIC_UPLOADS_URL: s3:\/\/, https:\/\/ or http:\/\//],
    ['s3://host/photos', /the access key and secret are needed/],
    ['s3://key:hush-secret@host/photos/more', /the path names the bucket alone/],
    ['//key:hush-secret@host/photos', /not an address/],
  ])('%s is refused, and the message does not repeat the secret', (url, message) => {
    expect(() => bucketFromUrl(url)).toThrow(message);
    expect(() => bucketFromUrl(url)).not.toThrow(/hush-secret/);
  });
});

describe('the bucket client against a bucket that checks every signature', () => {
  const keys = { bucket: 'photos', region: 'ir-thr-1', accessKey: 'clinic', secretKey: 'a/secret+key' };
  let fake: FakeBucket;
  beforeEach(async () => {
    fake = await startFakeBucket(keys);
  });
  afterEach(async () => {
    await fake.close();
  });

  test('puts, reads, asks after and deletes an object by its key', async () => {
    const bucket = bucketClient({ ...keys, endpoint: fake.endpoint });
    const bytes = Buffer.from('89504e470d0a1a0a', 'hex');
    await bucket.put('blogs/0123.png', 'image/png', bytes);
    expect(fake.objects.get('blogs/0123.png')).toEqual({ type: 'image/png', bytes });
    expect(await bucket.get('blogs/0123.png')).toEqual({ type: 'image/png', bytes });
    expect([await bucket.has('blogs/0123.png'), await bucket.has('blogs/other.png')]).toEqual([true, false]);
    await bucket.delete('blogs/0123.png');
    expect(await bucket.get('blogs/0123.png')).toBeNull();
    // S3 answers a delete of a missing key as done.
    await expect(bucket.delete('blogs/0123.png')).resolves.toBeUndefined();
    expect(fake.requests).toEqual([
      'PUT blogs/0123.png',
      'GET blogs/0123.png',
      'HEAD blogs/0123.png',
      'HEAD blogs/other.png',
      'DELETE blogs/0123.png',
      'GET blogs/0123.png',
      'DELETE blogs/0123.png',
    ]);
  });

  test.each([
    ['a wrong secret', { secretKey: 'not-the-secret' }, 'SignatureDoesNotMatch'],
    ['an unknown key', { accessKey: 'someone' }, 'InvalidAccessKeyId'],
    ['another region', { region: 'us-east-1' }, 'SignatureDoesNotMatch'],
    ['a clock 20 minutes off', { now: () => Date.now() - 20 * 60 * 1000 }, 'SignatureDoesNotMatch'],
  ])('%s is refused with 403, and the error names no secret', async (_name, change, code) => {
    const { now, ...settings } = { ...keys, endpoint: fake.endpoint, now: Date.now, ...change };
    const bucket = bucketClient(settings, now);
    const failure = await bucket.put('x.png', 'image/png', Buffer.from('x')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BucketError);
    expect(failure).toMatchObject({ status: 403, message: `bucket put: HTTP 403 ${code}` });
    expect(fake.objects.size).toBe(0);
  });
});
