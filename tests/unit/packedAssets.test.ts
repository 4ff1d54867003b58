/*
 * Exercises the asset plugin through its two hooks without running Vite. The build hook writes
 * into a temporary directory whose files are then inspected, and the server hook registers a
 * handler that a real HTTP server calls for each fetch. Both use the same 2027 edition, so a first
 * day key of 20270101 shows that its data was used.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Connect, ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readEdition } from '../../tools/editions.mjs';
import { packedAssets } from '../../tools/vite/packedAssets';

type Handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

const edition = readEdition('2027');

describe("the packed files of an edition's build", () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'packed-'));
    const plugin = packedAssets(edition);
    // The hook is called directly with the one option given here, hence the cast; the output
    // directory starts out empty.
    (plugin.writeBundle as (options: { dir: string }) => void)({ dir: out });
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it("hold that edition's data files beside the shared pictures, and its edition file at the root", () => {
    // The list is exact, so an extra file under assets fails as well as a missing one. Sorting
    // removes any dependence on directory order.
    expect(readdirSync(join(out, 'assets')).sort()).toEqual(['content.json', 'es.json', 'icons', 'images', 'index.json', 'packages.json']);
    // Day keys are integer-like, so Object.keys gives them in ascending order and the first is the
    // earliest day, wherever it stands in the file.
    expect(Object.keys(JSON.parse(readFileSync(join(out, 'assets/content.json'), 'utf8')))[0]).toBe('20270101');
    // toEqual treats an undefined property as absent, so the written file must match the edition
    // without its dir.
    expect(JSON.parse(readFileSync(join(out, 'edition.json'), 'utf8'))).toEqual({ ...edition, dir: undefined });
    expect(existsSync(join(out, 'assets/LICENSES.md'))).toBe(false);
  });
});

describe('the development server', () => {
  let server: ReturnType<typeof createServer>;
  let base: string;
  beforeAll(async () => {
    let assets: Handler | undefined;
    // Stands in for Connect and keeps just the handler mounted at /assets, for the HTTP server
    // below to call.
    const middlewares = { use: (path: string, handler: Handler) => path === '/assets' && (assets = handler) };
    (packedAssets(edition).configureServer as (server: ViteDevServer) => void)({ middlewares: middlewares as unknown as Connect.Server } as ViteDevServer);
    // Connect hands the handler the path below its mount point.
    server = createServer((req, res) => {
      if (!req.url?.startsWith('/assets/')) return void res.writeHead(404).end();
      // '/assets/index.json?v=1' becomes '/index.json?v=1': the query string stays, so the handler
      // has to cope with it.
      req.url = req.url.slice('/assets'.length);
      assets!(req, res, () => res.writeHead(404).end('next'));
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    { path: '/assets/content.json', status: 200, first: '20270101' },
    { path: '/assets/index.json?v=1', status: 200, first: '20270101' },
    { path: '/assets/icons/favicon.svg', status: 200 },
    // The edition's own file and anything beside the data files stay where they are.
    { path: '/assets/edition.json', status: 404 },
    { path: '/assets/..%2fedition.json', status: 404 },
  ])('$path: $status', async ({ path, status, first }) => {
    // The encoded slash in '..%2fedition.json' keeps fetch from resolving the dots itself, so the
    // path reaches the handler as written.
    const answer = await fetch(`${base}${path}`);
    expect(answer.status).toBe(status);
    if (first) expect(Object.keys((await answer.json()) as object)[0]).toBe(first);
  });
});
