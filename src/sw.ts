// The offline copy's worker. It keeps every file of the app, as the worker library does, with one
// step more: a new version whose data files do not read, as the app reads them at its start, is
// never installed, so it is neither offered nor taken, and the pages are told why. The version
// in charge goes on serving the files that work.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { EDITION } from './content/edition';
import { dataFilesProblem } from './content/versionCheck';
import { RETRY_PARAMETER, VERSION_REFUSED } from './platform/offlineMessages';
import type { AssetLoader } from './platform/types';

// The worker's own globals, as far as this file uses them: the page's type library has none.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  skipWaiting(): Promise<void>;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { includeUncontrolled: boolean; type: 'window' }): Promise<Array<{ postMessage(message: unknown): void }>>;
  };
}
const worker = self as unknown as WorkerScope;

const precache = new PrecacheController();
// The build writes the list of the version's files, with their revisions, in place of this name.
precache.addToCacheList((self as unknown as { __WB_MANIFEST: Array<PrecacheEntry | string> }).__WB_MANIFEST);
// A lazily loaded part asked for again under another address is the same file.
registerRoute(new PrecacheRoute(precache, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, new RegExp(`^${RETRY_PARAMETER}$`)] }));
// Every page of the app is its one page, offline too.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));

/** The version's data files, as the install has just stored them. */
const storedFiles: AssetLoader = {
  async loadString(path) {
    const response = await precache.matchPrecache(path);
    if (!response) throw new Error(`Unable to load asset: "${path}" (not in the new version)`);
    return response.text();
  },
};

async function install(event: ExtendableEvent): Promise<void> {
  const { updatedURLs } = await precache.install(event);
  const problem = await dataFilesProblem(storedFiles, EDITION, new Date());
  if (problem === null) return;
  // What this install stored goes: a later version with the same files must fetch them again,
  // not find the broken ones kept.
  const cache = await caches.open(precache.strategy.cacheName);
  await Promise.all(updatedURLs.map((url) => cache.delete(precache.getCacheKeyForURL(url) ?? url)));
  for (const page of await worker.clients.matchAll({ includeUncontrolled: true, type: 'window' })) {
    page.postMessage({ type: VERSION_REFUSED, problem });
  }
  throw new Error(`The new version was not installed: ${problem}`);
}

worker.addEventListener('install', (event) => event.waitUntil(install(event)));
worker.addEventListener('activate', (event) => event.waitUntil(precache.activate(event)));
cleanupOutdatedCaches();
// The first visit's page is served offline from the start; an update still waits.
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
// A version waiting takes over when a page says so (the reader's "Actualizar").
worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void worker.skipWaiting();
});
