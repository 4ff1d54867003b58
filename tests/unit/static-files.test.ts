/*
 * Runs the static file server on a temporary folder and checks its answers over real HTTP: content
 * types, paths that climb out of the folder, methods, compression and caching. Two servers share
 * the folder, one plain and one with gzip on, so a test that changes a file must put it back. The
 * last test calls the middleware form directly with stub objects, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, staticFiles } from '../../tools/static-files.mjs';

/**
 * The body stays as raw bytes because a gzipped answer is not text until a test unpacks it.
 */
interface Answer {
  status: number;
  type: string | undefined;
  encoding: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with its path sent exactly as written, dots and all. */
function get(url: string, path: string, { method = 'GET', gzip = false, headers = {} as Record<string, string> } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path option replaces the one in the URL. Putting the path through new URL() would
    // resolve "/../secret.txt" to "/secret.txt" before sending, and the traversal tests would
    // prove nothing. Node's request adds no Accept-Encoding by itself, so without the gzip flag
    // the server sees a client that accepts none.
    const req = request(new URL(url), { method, path, headers: { ...headers, ...(gzip ? { 'Accept-Encoding': 'gzip' } : {}) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, type: res.headers['content-type'], encoding: res.headers['content-encoding'], headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A failed connection rejects the promise; otherwise the test would wait until its timeout.
    req.on('error', reject);
    req.end();
  });
}

describe('the static file server', () => {
  let dir: string;
  let site: { url: string; close(): Promise<void> };
  let zipped: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-files-'));
    mkdirSync(join(dir, 'site', 'assets'), { recursive: true });
    mkdirSync(join(dir, 'site', 'static'), { recursive: true });
    // The name ends in an eight-character hash that itself holds "_" and "-", so the hash pattern
    // has to accept both. notes.js lies in the same folder without a hash, which shows that the
    // name decides the caching and not the folder.
    writeFileSync(join(dir, 'site', 'static', 'index-Ab12_-9z.js'), 'export {};');
    writeFileSync(join(dir, 'site', 'static', 'notes.js'), 'export {};');
    writeFileSync(join(dir, 'site', 'index.html'), '<!doctype html><p>hola');
    writeFileSync(join(dir, 'site', 'assets', 'es.json'), '{"a":"b"}');
    // Lies beside the served folder, so a single ".." from the root would reach it.
    writeFileSync(join(dir, 'secret.txt'), 'secreto');
    site = await serveStatic(join(dir, 'site'));
    zipped = await serveStatic(join(dir, 'site'), { gzip: true });
  });
  // Both servers are closed before the folder they read from is removed.
  afterAll(async () => {
    await site.close();
    await zipped.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the folder, index.html for a folder path, with the type of each file', async () => {
    const page = await get(site.url, '/');
    expect([page.status, page.type, page.body.toString()]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><p>hola']);
    const json = await get(site.url, '/assets/es.json?v=1');
    expect([json.status, json.type, json.body.toString()]).toEqual([200, 'application/json; charset=utf-8', '{"a":"b"}']);
    // HEAD gives the status of a GET but must carry no body.
    const head = await get(site.url, '/assets/es.json', { method: 'HEAD' });
    expect([head.status, head.body.length]).toEqual([200, 0]);
  });

  it.each([
    { label: 'dots', path: '/../secret.txt' },
    { label: 'encoded dots', path: '/%2e%2e/secret.txt' },
    { label: 'encoded slash', path: '/assets/..%2f..%2fsecret.txt' },
  ])('never serves a file outside the folder ($label)', async ({ path }) => {
    const answer = await get(site.url, path);
    // Any error status will do; what matters is that the content does not leak.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.toString()).not.toContain('secreto');
  });

  it('answers 404 for a missing file and 405 for a write', async () => {
    expect((await get(site.url, '/assets/nada.json')).status).toBe(404);
    expect((await get(site.url, '/assets/es.json', { method: 'POST' })).status).toBe(405);
  });

  it('compresses only when asked to and the browser accepts it', async () => {
    // This server has gzip on, but the request does not offer it, so the bytes must arrive
    // uncompressed.
    const plain = await get(zipped.url, '/assets/es.json');
    expect([plain.encoding, plain.body.toString()]).toEqual([undefined, '{"a":"b"}']);
    const packed = await get(zipped.url, '/assets/es.json', { gzip: true });
    expect([packed.encoding, gunzipSync(packed.body).toString()]).toEqual(['gzip', '{"a":"b"}']);
  });

  it.each([
    { path: '/static/index-Ab12_-9z.js', cache: 'public, max-age=31536000, immutable' },
    // Without a hash in its name a file may change, wherever it is.
    { path: '/static/notes.js', cache: 'no-cache' },
    { path: '/', cache: 'no-cache' },
    { path: '/assets/es.json', cache: 'no-cache' },
  ])('$path is cached as "$cache", with validators', async ({ path, cache }) => {
    const answer = await get(site.url, path);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
    expect(answer.headers['last-modified']).toBeTruthy();
  });

  it('answers 304 while the validators match, and the file again once it changed', async () => {
    const first = await get(site.url, '/assets/es.json');
    const etag = String(first.headers.etag);
    // If-None-Match may list several tags, and a match on any of them is enough for 304.
    const again = await get(site.url, '/assets/es.json', { headers: { 'If-None-Match': `"other", ${etag}` } });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    // HTTP dates carry whole seconds, so sending back the server's own date must count as
    // unchanged even if the file's time has a fraction.
    const byDate = await get(site.url, '/assets/es.json', { headers: { 'If-Modified-Since': String(first.headers['last-modified']) } });
    expect(byDate.status).toBe(304);
    // The gzipped form has a tag of its own, so the plain one does not validate it.
    const zippedTag = await get(zipped.url, '/assets/es.json', { gzip: true, headers: { 'If-None-Match': etag } });
    expect([zippedTag.status, zippedTag.encoding]).toEqual([200, 'gzip']);

    // The new text has the same length as the old, so a tag built from the size alone would not
    // change here.
    writeFileSync(join(dir, 'site', 'assets', 'es.json'), '{"a":"c"}');
    const changed = await get(site.url, '/assets/es.json', { headers: { 'If-None-Match': etag } });
    expect([changed.status, changed.body.toString()]).toEqual([200, '{"a":"c"}']);
    expect(changed.headers.etag).not.toBe(etag);
    // Puts the shared file back for the tests that follow.
    writeFileSync(join(dir, 'site', 'assets', 'es.json'), '{"a":"b"}');
  });

  it('as middleware, hands what it does not have to the next handler', async () => {
    const handler = staticFiles(join(dir, 'site'));
    let passed = 0;
    // Offers only writeHead and end, just enough for a handler that might answer by itself; the
    // count below shows that it passed both requests on.
    const res = { writeHead: () => ({ end: () => undefined }) };
    await handler({ method: 'GET', url: '/nada.json', headers: {} } as never, res as never, () => (passed += 1));
    // A path outside the folder is treated like a missing file and goes to the next handler.
    await handler({ method: 'GET', url: '/../secret.txt', headers: {} } as never, res as never, () => (passed += 1));
    expect(passed).toBe(2);
  });
});
