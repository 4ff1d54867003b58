/*
 * Exercises the reading settings (colour scheme, line spacing, screen kept on, speech rate,
 * typeface) from stored text to what the state, the page and the platform receive. The state tests
 * build a fresh MyAppState over a fake platform, load with _getComfort or initState, call a choice
 * handler and wait with settle before looking at the fake's writes, errors and wake lock calls.
 * The page tests hand small fake documents to showScheme and to the inline script of the first
 * paint, recording the attributes set. The last group plays storage events against the real store
 * classes, to see which changes from another tab are passed on.
 */
import { describe, expect, it } from 'vitest';
import { COMFORT_KEYS } from '../../src/app/comfort';
import { MyAppState } from '../../src/app/MyAppState';
import { SCHEMES, schemeOf } from '../../src/app/palette';
import { firstPaintScript, showScheme } from '../../src/app/schemeOnPage';
import { NumberPreferenceStore } from '../../src/platform/preferences';
import { localStorageStore, STORAGE_PREFIX } from '../../src/platform/webStorage';
import { platformWith, settle } from './fixtures';

/**
 * The values go straight into the fake's map, so seeding leaves no trace in store.writes and a
 * test can expect that list to hold just what the state wrote. Nothing is loaded yet: a test has
 * to run _getComfort or initState itself.
 */
function started(stored: Record<string, string> = {}) {
  const platform = platformWith();
  for (const [key, value] of Object.entries(stored)) platform.store.values.set(key, value);
  const state = new MyAppState(platform);
  return { state, platform };
}

describe('stored reading settings', () => {
  // Each key alone: its stored text, and what the start makes of it.
  it.each([
    { key: COMFORT_KEYS.colorScheme, stored: undefined, field: 'colorScheme', value: 'auto' },
    { key: COMFORT_KEYS.colorScheme, stored: 'oscuro', field: 'colorScheme', value: 'oscuro' },
    { key: COMFORT_KEYS.colorScheme, stored: 'sepia', field: 'colorScheme', value: 'sepia' },
    { key: COMFORT_KEYS.colorScheme, stored: 'claro', field: 'colorScheme', value: 'claro' },
    { key: COMFORT_KEYS.colorScheme, stored: 'auto', field: 'colorScheme', value: 'auto' },
    { key: COMFORT_KEYS.colorScheme, stored: 'Oscuro', field: 'colorScheme', value: 'auto' },
    { key: COMFORT_KEYS.colorScheme, stored: 'dark', field: 'colorScheme', value: 'auto' },
    { key: COMFORT_KEYS.colorScheme, stored: ' oscuro', field: 'colorScheme', value: 'auto' },
    { key: COMFORT_KEYS.colorScheme, stored: '', field: 'colorScheme', value: 'auto' },
    { key: COMFORT_KEYS.colorScheme, stored: 'palette', field: 'colorScheme', value: 'auto' },
    { key: COMFORT_KEYS.lineSpacing, stored: undefined, field: 'lineSpacing', value: 'normal' },
    { key: COMFORT_KEYS.lineSpacing, stored: 'amplio', field: 'lineSpacing', value: 'amplio' },
    { key: COMFORT_KEYS.lineSpacing, stored: 'muyAmplio', field: 'lineSpacing', value: 'muyAmplio' },
    { key: COMFORT_KEYS.lineSpacing, stored: '1.8', field: 'lineSpacing', value: 'normal' },
    { key: COMFORT_KEYS.lineSpacing, stored: 'Muy amplio', field: 'lineSpacing', value: 'normal' },
    { key: COMFORT_KEYS.keepScreenOn, stored: undefined, field: 'keepScreenOn', value: false },
    { key: COMFORT_KEYS.keepScreenOn, stored: 'true', field: 'keepScreenOn', value: true },
    { key: COMFORT_KEYS.keepScreenOn, stored: 'false', field: 'keepScreenOn', value: false },
    { key: COMFORT_KEYS.keepScreenOn, stored: '1', field: 'keepScreenOn', value: false },
    { key: COMFORT_KEYS.keepScreenOn, stored: 'yes', field: 'keepScreenOn', value: false },
    { key: COMFORT_KEYS.speechRate, stored: undefined, field: 'speechRate', value: '1' },
    { key: COMFORT_KEYS.speechRate, stored: '0.75', field: 'speechRate', value: '0.75' },
    { key: COMFORT_KEYS.speechRate, stored: '1.5', field: 'speechRate', value: '1.5' },
    { key: COMFORT_KEYS.speechRate, stored: '2', field: 'speechRate', value: '1' },
    { key: COMFORT_KEYS.speechRate, stored: '1,25', field: 'speechRate', value: '1' },
    { key: COMFORT_KEYS.speechRate, stored: '1.0', field: 'speechRate', value: '1' },
    { key: COMFORT_KEYS.readingFont, stored: undefined, field: 'readingFont', value: 'app' },
    { key: COMFORT_KEYS.readingFont, stored: 'atkinson', field: 'readingFont', value: 'atkinson' },
    { key: COMFORT_KEYS.readingFont, stored: 'opendyslexic', field: 'readingFont', value: 'opendyslexic' },
    // The panel's label, and a family name such as a hostile store might hold.
    { key: COMFORT_KEYS.readingFont, stored: 'OpenDyslexic', field: 'readingFont', value: 'app' },
    { key: COMFORT_KEYS.readingFont, stored: 'x"; } body { display: none', field: 'readingFont', value: 'app' },
  ] as const)('$key stored as $stored starts as $value', async ({ key, stored, field, value }) => {
    // An undefined row leaves the key out of the store, so it tests an absent key and not a key
    // that holds undefined.
    const { state, platform } = started(stored === undefined ? {} : { [key]: stored });
    await state._getComfort();
    // Matching is exact, with no trimming, case folding or number parsing: 'Oscuro' and ' oscuro'
    // both end as 'auto'. A stored '1.8' is the line height that 'muyAmplio' gives, yet it starts
    // as 'normal', because the name is what counts as a stored value.
    expect(state[field]).toBe(value);
    // An unknown text falls back to the default quietly; it is not reported as a failure.
    expect(platform.errors).toEqual([]);
    // Reading writes nothing back.
    expect(platform.store.writes).toEqual([]);
  });

  it('an unknown value of one key leaves the others as stored', async () => {
    // The keys are spelled out here instead of taken from COMFORT_KEYS, so renaming a stored key,
    // which would lose what users have saved, makes this test fail.
    const { state } = started({ colorScheme: 'neon', lineSpacing: 'amplio', keepScreenOn: 'true' });
    await state._getComfort();
    expect([state.colorScheme, state.lineSpacing, state.keepScreenOn]).toEqual(['auto', 'amplio', true]);
  });

  it('a store that cannot be opened changes nothing, and a later choice opens it again', async () => {
    const { state, platform } = started({ colorScheme: 'oscuro', lineSpacing: 'amplio', keepScreenOn: 'true' });
    // The failure is set after the state is made, so it hits the opening that _getComfort asks
    // for.
    platform.store.failObtain = new Error('locked');
    // The version is taken before the failed load and compared after it: a load that changed no
    // field must not count as a change either.
    const before = state.getVersion();
    await expect(state._getComfort()).rejects.toThrow('locked');
    expect([state.colorScheme, state.lineSpacing, state.keepScreenOn]).toEqual(['auto', 'normal', false]);
    expect(state.getVersion()).toBe(before);
    expect(platform.screenAwake.calls).toEqual([]);
    // From here the store opens again. A state that held on to its first failed opening would fail
    // the write below as well.
    platform.store.failObtain = undefined;
    state.onSchemeChosen('sepia');
    // The handler is not awaited, so settle gives its store write time to finish before the map is
    // read.
    await settle();
    expect(platform.store.values.get('colorScheme')).toBe('sepia');
  });

  it('the start-up reads them with the text size, before the first text is shown', async () => {
    const { state } = started({ colorScheme: 'sepia', lineSpacing: 'muyAmplio' });
    state.initState();
    await settle();
    // The line height is derived from the chosen name: 'muyAmplio' gives 1.8.
    expect([state.colorScheme, state.lineSpacing, state.lineHeight]).toEqual(['sepia', 'muyAmplio', 1.8]);
  });

  it.each([
    { label: 'scheme', choose: (s: MyAppState) => s.onSchemeChosen('oscuro'), key: 'colorScheme', text: 'oscuro' },
    { label: 'line spacing', choose: (s: MyAppState) => s.onLineSpacingChosen('muyAmplio'), key: 'lineSpacing', text: 'muyAmplio' },
    { label: 'screen kept on', choose: (s: MyAppState) => s.onKeepScreenOnChanged(true), key: 'keepScreenOn', text: 'true' },
    { label: 'reading pace', choose: (s: MyAppState) => s.onSpeechRateChosen('1.25'), key: 'speechRate', text: '1.25' },
    { label: 'typeface', choose: (s: MyAppState) => s.onReadingFontChosen('opendyslexic'), key: 'readingFont', text: 'opendyslexic' },
  ])('a chosen $label is stored under its own key and comes back at the next start', async ({ choose, key, text }) => {
    const { state, platform } = started();
    // Both start-up answers are in before the choice is made, so a late load cannot overwrite it.
    await Promise.all([state._getComfort(), state._getScreenAwake()]);
    choose(state);
    await settle();
    // Exactly one write is expected, under the row's own key and as text: the switch's true is
    // stored as 'true'.
    expect(platform.store.writes).toEqual([{ key, value: text }]);
    // Everything the first state left in its store seeds a second state, which plays the next
    // start of the app.
    const again = started(Object.fromEntries(platform.store.values));
    await again.state._getComfort();
    expect(again.platform.store.values.get(key)).toBe(text);
    // String brings the switch into line with the other rows: it comes back as the boolean true,
    // while its stored text is 'true'.
    expect(String(again.state[key as 'colorScheme' | 'lineSpacing' | 'keepScreenOn' | 'speechRate' | 'readingFont'])).toBe(text);
  });

  it('a write that fails keeps the choice for this run and reports the failure', async () => {
    const { state, platform } = started();
    await state._getComfort();
    // Replaced after the load, so the store still opens and reads and just the write fails.
    platform.store.set = () => Promise.reject(new Error('full'));
    state.onLineSpacingChosen('amplio');
    await settle();
    // The field keeps the new choice and is not rolled back when the write is refused; the error
    // goes to the platform instead of the caller.
    expect(state.lineSpacing).toBe('amplio');
    expect(platform.errors).toEqual([new Error('full')]);
  });
});

describe('colour scheme', () => {
  it.each([
    { choice: 'auto', systemDark: false, scheme: 'claro' },
    { choice: 'auto', systemDark: true, scheme: 'oscuro' },
    { choice: 'claro', systemDark: true, scheme: 'claro' },
    { choice: 'sepia', systemDark: true, scheme: 'sepia' },
    { choice: 'oscuro', systemDark: false, scheme: 'oscuro' },
  ] as const)('$choice with a system dark $systemDark draws $scheme', ({ choice, systemDark, scheme }) => {
    // The system's setting counts under 'auto' alone. The rows for 'claro' and 'oscuro' give the
    // opposite system setting, so a scheme taken from the system by mistake would show.
    expect(schemeOf(choice, systemDark)).toBe(scheme);
  });

  it('under Automático the screen follows the system live; a chosen scheme stays', () => {
    const { state, platform } = started();
    // Following returns the function that ends it; the test calls it further down to check that
    // changes are then ignored.
    const stop = state.followSystemScheme();
    // toBe compares identity: the palette is the very object in SCHEMES, not an equal copy.
    expect(state.palette).toBe(SCHEMES.claro);
    platform.systemScheme.set(true);
    expect([state.palette, state.mainColor]).toEqual([SCHEMES.oscuro, SCHEMES.oscuro.mainColor]);
    state.onSchemeChosen('sepia');
    platform.systemScheme.set(false);
    // The system ends on dark while sepia is chosen. The state has to remember that although the
    // palette does not move, because 'auto' falls back on it after the listening stops.
    platform.systemScheme.set(true);
    expect(state.palette).toBe(SCHEMES.sepia);
    stop();
    state.onSchemeChosen('auto');
    platform.systemScheme.set(false);
    // No longer listening: the last thing heard was dark.
    expect(state.palette).toBe(SCHEMES.oscuro);
  });

  it('a system change between the state\'s making and the listening is not missed', () => {
    const { state, platform } = started();
    // Set on the field before the state listens, so no change event can bring it.
    // followSystemScheme therefore has to read the current value as it begins, not just wait for
    // the next one.
    platform.systemScheme.dark = true;
    state.followSystemScheme();
    expect(state.palette).toBe(SCHEMES.oscuro);
  });

  it("the page takes the choice as its root attribute (Automático none), the browser bar its colour and the manifest its colours", () => {
    const attributes = new Map<string, string>();
    const metas = [new Map<string, string>(), new Map<string, string>()];
    const manifest = new Map<string, string>([['href', './manifest.webmanifest']]);
    let manifestSets = 0;
    // Holds just what showScheme touches. The selectors are ignored: querySelectorAll gives the
    // two bar colour tags and querySelector the manifest link.
    const doc = {
      documentElement: {
        setAttribute: (k: string, v: string) => attributes.set(k, v),
        removeAttribute: (k: string) => attributes.delete(k),
      },
      querySelectorAll: () => metas.map((m) => ({ setAttribute: (k: string, v: string) => m.set(k, v) })),
      querySelector: () => ({
        // The DOM answers null, not undefined, for an attribute that is absent.
        getAttribute: (k: string) => manifest.get(k) ?? null,
        setAttribute: (k: string, v: string) => {
          manifest.set(k, v);
          // Counted because setting the same address again would leave the map unchanged and go
          // unseen.
          manifestSets += 1;
        },
      }),
    } as unknown as Document;
    // Claro names the page's own manifest: it is not set again, which would have it read again.
    showScheme(doc, 'claro', SCHEMES.claro);
    expect(manifestSets).toBe(0);
    showScheme(doc, 'oscuro', SCHEMES.oscuro);
    expect(attributes.get('data-scheme')).toBe('oscuro');
    // Both tags get the same colour, so the chosen scheme's bar shows whichever of them the
    // browser picks.
    expect(metas.map((m) => m.get('content'))).toEqual([SCHEMES.oscuro.barColor, SCHEMES.oscuro.barColor]);
    expect(manifest.get('href')).toBe('./manifest-oscuro.webmanifest');
    // The second swap starts from an address that already carries a scheme name. It must replace
    // that name, giving manifest-sepia and not manifest-oscuro-sepia.
    showScheme(doc, 'sepia', SCHEMES.sepia);
    expect(manifest.get('href')).toBe('./manifest-sepia.webmanifest');
    // Automático on a light system: the default manifest again.
    showScheme(doc, 'auto', SCHEMES.claro);
    // Checked with has, so the attribute must be gone and not merely blank.
    expect(attributes.has('data-scheme')).toBe(false);
    expect(manifest.get('href')).toBe('./manifest.webmanifest');
  });
});

describe('the first paint\'s script', () => {
  /** Runs the page's inline script over a stored value; what the root and the browser bar's two colours got, if anything. */
  function firstPaint(storage: { getItem(key: string): string | null }): Map<string, string> {
    // One map takes everything the script sets: the root's attributes under their plain names, the
    // bar colours as 'light content' and 'dark content'.
    const attributes = new Map<string, string>();
    const documentElement = { setAttribute: (k: string, v: string) => attributes.set(k, v) };
    const metas = ['light', 'dark'].map((media) => ({ setAttribute: (k: string, v: string) => attributes.set(`${media} ${k}`, v) }));
    // Any other selector finds nothing, so the script must ask for exactly these tags for a bar
    // colour to be recorded.
    const querySelectorAll = (selector: string) => (selector === 'meta[name="theme-color"]' ? metas : []);
    // The parameter names shadow the globals, so the script sees the fakes. A function made this
    // way closes over no module variable, which means the script must carry every value it needs
    // in its own text.
    new Function('localStorage', 'document', firstPaintScript())(storage, { documentElement, querySelectorAll });
    return attributes;
  }

  it.each([
    { stored: 'oscuro', scheme: 'oscuro' },
    { stored: 'sepia', scheme: 'sepia' },
    { stored: 'claro', scheme: 'claro' },
    { stored: 'auto', scheme: undefined },
    { stored: null, scheme: undefined },
    { stored: 'Oscuro', scheme: undefined },
    { stored: 'oscuro"><script>', scheme: undefined },
    { stored: 'constructor', scheme: undefined },
  ])('a stored $stored puts $scheme on the root and its bar colour on the browser bar', ({ stored, scheme }) => {
    const keys: string[] = [];
    // The comma expression notes the key asked for and then returns the stored text.
    const attributes = firstPaint({ getItem: (key) => (keys.push(key), stored) });
    // The script reads the raw storage without the store class, so it has to put the prefix before
    // the key itself, and it reads once.
    expect(keys).toEqual([STORAGE_PREFIX + COMFORT_KEYS.colorScheme]);
    // 'constructor' is a name every plain object inherits, so a bare property lookup would take it
    // for a known scheme.
    expect(attributes.get('data-scheme')).toBe(scheme);
    // Light system or dark, the chosen scheme's bar; without a choice the page's own two stay.
    const bar = scheme && SCHEMES[scheme as keyof typeof SCHEMES].barColor;
    // Without a scheme bar is undefined, which is also what the map gives for colours never set,
    // so one comparison serves both cases.
    expect([attributes.get('light content'), attributes.get('dark content')]).toEqual([bar, bar]);
  });

  it('storage that refuses to be read leaves the page to the system, without an error', () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('Storage is disabled', 'SecurityError');
      },
    };
    // An exception leaving the script would fail the test here; size 0 adds that neither the root
    // nor the bar was touched.
    expect(firstPaint(refusing).size).toBe(0);
  });
});

describe('screen kept on', () => {
  it('a stored choice keeps the screen on from the start, once, whichever answer comes last', async () => {
    // The choice comes from the store and the support from the platform, in either order. The lock
    // may be asked for when both are known, and the second answer must not ask again.
    for (const order of ['store first', 'platform first']) {
      const { state, platform } = started({ keepScreenOn: 'true' });
      if (order === 'store first') await state._getComfort();
      await state._getScreenAwake();
      if (order === 'platform first') await state._getComfort();
      // The order is part of the compared object so that a failure names the case it came from.
      expect({ order, calls: platform.screenAwake.calls }).toEqual({ order, calls: ['keepOn'] });
    }
  });

  it('the switch turns the platform\'s wake lock on and off', async () => {
    const { state, platform } = started();
    await Promise.all([state._getComfort(), state._getScreenAwake()]);
    expect(state.canKeepScreenOn).toBe(true);
    state.onKeepScreenOnChanged(true);
    // Turned off in the same turn as it was turned on, so both calls must reach the platform in
    // that order and the stored text must end as the last choice, 'false'.
    state.onKeepScreenOnChanged(false);
    await settle();
    expect(platform.screenAwake.calls).toEqual(['keepOn', 'allowOff']);
    expect(platform.store.values.get('keepScreenOn')).toBe('false');
  });

  it('where the platform cannot, the switch is not offered and a stored choice asks nothing', async () => {
    const { state, platform } = started({ keepScreenOn: 'true' });
    // Changed after the state is made, so the support has to be read by _getScreenAwake and not in
    // the constructor.
    platform.screenAwake.isSupported = false;
    await Promise.all([state._getComfort(), state._getScreenAwake()]);
    expect(state.canKeepScreenOn).toBe(false);
    // Switching off must not call allowOff either, since no lock was ever asked for.
    state.onKeepScreenOnChanged(false);
    await settle();
    expect(platform.screenAwake.calls).toEqual([]);
  });
});

describe('settings another tab stores', () => {
  /** A page's local storage and window, where a test plays the storage events another tab causes. */
  function twoTabs() {
    // One map serves both tabs, as pages of one origin share their local storage.
    const values = new Map<string, string>();
    const storage = {
      // A getter, so the length follows the map as keys come and go.
      get length() {
        return values.size;
      },
      key: (i: number) => [...values.keys()][i] ?? null,
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    } as unknown as Storage;
    const win = new EventTarget() as unknown as Window;
    const preferences = new NumberPreferenceStore(localStorageStore(() => storage, () => win));
    // Changes the map first and fires the event afterwards, as a browser does: by the time a
    // listener runs, the storage already holds the new value. A null value stands for a removal.
    const otherTab = (key: string, value: string | null, area: Storage = storage) => {
      if (value === null) values.delete(key);
      else values.set(key, value);
      // Browsers do not fire this event in the page that made the change, so the test fires it by
      // hand, with the StorageEvent fields put on a plain Event.
      win.dispatchEvent(Object.assign(new Event('storage'), { key, newValue: value, storageArea: area }));
    };
    return { preferences, otherTab, values };
  }

  it.each([
    { label: 'a scheme chosen there', key: `${STORAGE_PREFIX}colorScheme`, value: 'oscuro', told: ['colorScheme'], after: 'oscuro' },
    { label: 'a setting removed there', key: `${STORAGE_PREFIX}colorScheme`, value: null, told: ['colorScheme'], after: null },
    { label: 'a key of another page on the same site', key: 'otra.colorScheme', value: 'oscuro', told: [], after: 'sepia' },
  ])('$label', async ({ key, value, told, after }) => {
    const { preferences, otherTab, values } = twoTabs();
    values.set(`${STORAGE_PREFIX}colorScheme`, 'sepia');
    // Opened before the other tab's change, so the same prefs object must give the new value
    // afterwards and not one remembered from its opening.
    const prefs = await preferences.obtain();
    const heard: string[] = [];
    const stop = preferences.onChangedElsewhere((changed) => heard.push(changed));
    otherTab(key, value);
    // The listener gets the key without the prefix. The key beginning 'otra.' lies outside the
    // prefix, so nothing is heard and the scheme stays 'sepia'.
    expect([heard, prefs.getString('colorScheme')]).toEqual([told, after]);
    stop();
    otherTab(`${STORAGE_PREFIX}colorScheme`, 'claro');
    expect(heard).toEqual(told);
  });

  it("another storage's change is not this store's", async () => {
    const { preferences, otherTab } = twoTabs();
    await preferences.obtain();
    const heard: string[] = [];
    preferences.onChangedElsewhere((changed) => heard.push(changed));
    // The key has the right prefix, so the different storageArea is the one thing that can rule
    // this event out. Session storage fires the same kind of event.
    otherTab(`${STORAGE_PREFIX}textSize`, '20', {} as Storage);
    expect(heard).toEqual([]);
  });
});
