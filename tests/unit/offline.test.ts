import { afterEach, describe, expect, it, vi } from 'vitest';

// The worker library's registration, as the app hands it its callbacks.
const library = vi.hoisted(() => ({
  options: undefined as undefined | { onNeedRefresh(): void; onRegisteredSW(url: string, registration: unknown): void },
}));
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: typeof library.options) => {
    library.options = options;
    return () => Promise.resolve();
  },
}));

const { OfflineCopy } = await import('../../src/platform/offline');

function browserWithWorkers() {
  vi.stubGlobal('navigator', { serviceWorker: { controller: {}, addEventListener: () => undefined } });
  vi.stubGlobal('window', { location: { reload: () => undefined } });
  // As built: the development server keeps no offline copy.
  vi.stubEnv('DEV', false);
}

describe('the offer of a new version', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  it('is made once for each waiting version, however often the library tells of it', () => {
    browserWithWorkers();
    const copy = new OfflineCopy();
    let offers = 0;
    copy.onReady(() => (offers += 1));
    copy.register();
    const registration = { waiting: { name: 'version 2' } };
    library.options!.onRegisteredSW('sw.js', registration);
    // Installed by another page's update check, then waiting: the same version twice.
    library.options!.onNeedRefresh();
    library.options!.onNeedRefresh();
    expect(offers).toBe(1);
    // A later version is offered again.
    registration.waiting = { name: 'version 3' };
    library.options!.onNeedRefresh();
    expect(offers).toBe(2);
  });
});
