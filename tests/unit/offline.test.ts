/*
 * Checks when a new version of the app is offered, when the page reloads for it and when a refused
 * version is reported. The worker library is replaced by a recorder: `register()` leaves the app's
 * callbacks in `library.options`, and the tests then call them in the order the library might.
 * `browserWithWorkers` supplies the page's globals and must come first, and `register()` must run
 * before a callback is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The worker library's registration, as the app hands it its callbacks, and each take-over the
// app asks of it.
const library = vi.hoisted(() => ({
  options: undefined as undefined | { onNeedRefresh(): void; onRegisteredSW(url: string, registration: unknown): void },
  takeOvers: [] as (boolean | undefined)[],
}));
// Vitest moves `vi.mock` above the imports, so the factory can use `library` only because
// `vi.hoisted` makes it earlier still. The function returned records what it is asked and
// activates nothing.
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: typeof library.options) => {
    library.options = options;
    return (reload?: boolean) => {
      library.takeOvers.push(reload);
      return Promise.resolve();
    };
  },
}));

const { OfflineCopy } = await import('../../src/platform/offline');

/** A page under a worker (`controller`), or on its first visit (null). */
function browserWithWorkers(controller: object | null = { name: 'version 1' }) {
  // A real `EventTarget`, so that the messages and controller changes sent below reach the
  // listeners the app has added.
  const workers = Object.assign(new EventTarget(), { controller, startMessages: () => undefined });
  const page = { reloads: 0 };
  vi.stubGlobal('navigator', { serviceWorker: workers });
  vi.stubGlobal('window', { location: { reload: () => (page.reloads += 1) } });
  // As built: the development server keeps no offline copy.
  vi.stubEnv('DEV', false);
  // `library` is shared by the tests of this file, so the record is emptied for each browser. The
  // callbacks stay from the test before until `register()` replaces them.
  library.takeOvers = [];
  const errors: unknown[] = [];
  const copy = new OfflineCopy((error) => errors.push(error));
  const offers = { count: 0 };
  return {
    copy,
    page,
    offers,
    errors,
    /** The worker posts a message to the page. */
    tell: (data: unknown) => workers.dispatchEvent(new MessageEvent('message', { data })),
    /** The notice of a new version starts listening. */
    subscribe: () => copy.onReady(() => (offers.count += 1)),
    /** A new worker takes charge of the page. */
    changeController(name: string) {
      // The new controller is in place before the event fires, so a listener that looks at it sees
      // the new worker.
      workers.controller = { name };
      workers.dispatchEvent(new Event('controllerchange'));
    },
  };
}

describe('the offer of a new version', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  it('is made once for each waiting version, however often the library tells of it', () => {
    const { copy, offers, subscribe } = browserWithWorkers();
    subscribe();
    copy.register();
    // This object is changed further down: giving it another `waiting` worker is how a later
    // version appears, with no second registration.
    const registration = { waiting: { name: 'version 2' } };
    library.options!.onRegisteredSW('sw.js', registration);
    // Installed by another page's update check, then waiting: the same version twice.
    library.options!.onNeedRefresh();
    library.options!.onNeedRefresh();
    // Three tellings about one waiting worker make one offer; the worker's identity, not the
    // number of calls, decides.
    expect(offers.count).toBe(1);
    // A later version is offered again.
    registration.waiting = { name: 'version 3' };
    library.options!.onNeedRefresh();
    expect(offers.count).toBe(2);
  });

  it.each([
    {
      label: 'told of before the page knows its waiting worker',
      // The library speaks up before the registration is known, so the same version is told of
      // twice, once without its worker. The count must still be 1, not 0 or 2.
      walk: ({ copy, subscribe }: ReturnType<typeof browserWithWorkers>) => {
        subscribe();
        copy.register();
        library.options!.onNeedRefresh();
        library.options!.onRegisteredSW('sw.js', { waiting: { name: 'version 2' } });
      },
    },
    {
      label: 'made before the notice listens',
      // Nobody listens yet when the version is found, so the offer has to be kept until
      // `subscribe()`.
      walk: ({ copy, subscribe }: ReturnType<typeof browserWithWorkers>) => {
        copy.register();
        library.options!.onRegisteredSW('sw.js', { waiting: { name: 'version 2' } });
        library.options!.onNeedRefresh();
        subscribe();
      },
    },
  ])('reaches the reader when it is $label', ({ walk }) => {
    const browser = browserWithWorkers();
    walk(browser);
    expect(browser.offers.count).toBe(1);
  });

  it('accepted, lets the waiting version take over and reloads the page once it is in charge', () => {
    const { copy, page, subscribe, changeController } = browserWithWorkers();
    subscribe();
    copy.register();
    library.options!.onRegisteredSW('sw.js', { waiting: { name: 'version 2' } });
    library.options!.onNeedRefresh();
    copy.apply();
    // Accepting asks for the take-over once and leaves the page alone: a reload at this point
    // would come before the new worker is in charge.
    expect([library.takeOvers, page.reloads]).toEqual([[true], 0]);
    changeController('version 2');
    expect(page.reloads).toBe(1);
  });

  it.each([
    { label: "another tab's accepted version takes charge: offered, never reloaded under the reader", controller: { name: 'version 1' }, offers: 1 },
    { label: "a first visit's page comes under its first worker: nothing to offer", controller: null, offers: 0 },
  ])('$label', ({ controller, offers }) => {
    // Neither row calls `apply()`, so no reload may follow. What separates them is whether the
    // page had a controller before the change: with none, the new worker replaces nothing.
    const browser = browserWithWorkers(controller);
    browser.subscribe();
    browser.copy.register();
    browser.changeController('version 2');
    expect([browser.offers.count, browser.page.reloads]).toEqual([offers, 0]);
  });

  it("a version the worker refused is reported with the worker's reason, and never offered", () => {
    const browser = browserWithWorkers();
    browser.subscribe();
    browser.copy.register();
    // A message of another type must pass unnoticed, so that just one error is listed below.
    browser.tell({ type: 'something else' });
    browser.tell({ type: 'version-refused', problem: 'SyntaxError: Unterminated string in JSON at position 90210' });
    expect(browser.errors.map(String)).toEqual([
      'Error: A new version of the app was not installed: its data files do not read (SyntaxError: Unterminated string in JSON at position 90210)',
    ]);
    expect(browser.offers.count).toBe(0);
  });
});
