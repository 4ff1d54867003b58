/*
 * Checks how the reader's text size is read from the store, kept in range, shown and written back.
 * _getTextSize reads the stored decimal at a start; _onTextSizeChanged sets textSize at once and
 * bodyFontSize when the write has ended, whether it succeeded or failed. Cases run a MyAppState
 * over a fake store whose values, failures and pace they control, and settle before looking
 * because the writes are asynchronous. NumberPreferenceStore and the spoken Spanish size are
 * checked on their own, without a state.
 */
import { describe, expect, it } from 'vitest';
import { aboutAction, textSizeAction } from '../../src/app/actions';
import { MyAppState } from '../../src/app/MyAppState';
import { readingView } from '../../src/reading/readingView';
import { NumberPreferenceStore } from '../../src/platform/preferences';
import { tagStyleTable } from '../../src/reading/tagStyles';
import { sliderPosition, spokenTextSize } from '../../src/reading/textSize';
import { platformWith, settle } from './fixtures';

function started(stored?: string) {
  const platform = platformWith();
  if (stored !== undefined) platform.store.values.set('textSize', stored);
  const state = new MyAppState(platform);
  return { state, platform };
}

/** A new start over the same store, as after closing and opening the app. */
function restart(previous: ReturnType<typeof started>['platform']) {
  // Only the stored values are carried into the fresh platform, so a size the new state shows can
  // have come from nowhere but the store.
  const platform = platformWith();
  for (const [k, v] of previous.store.values) platform.store.values.set(k, v);
  return new MyAppState(platform);
}

describe('stored text size', () => {
  it('first start: 15 and nothing written', async () => {
    const { state, platform } = started();
    await state._getTextSize();
    expect([state.textSize, state.bodyFontSize.px]).toEqual([15, 15]);
    // Reading falls back to 15 without storing it, so a start alone leaves the store untouched.
    expect(platform.store.writes).toEqual([]);
  });

  it('a stored 22.5 comes back, and headings follow it', async () => {
    const { state } = started('22.5');
    await state._getTextSize();
    expect([state.textSize, state.bodyFontSize.px]).toEqual([22.5, 22.5]);
    // Headings of level one are 1.2 times the text size, given in rem of 16 px: 22.5 × 1.2 = 27,
    // and 27 / 16 = 1.6875.
    expect(tagStyleTable(state).get('h1')?.['font-size']).toBe('1.6875rem');
  });

  it.each([10, 35, 17.3, 12.345678901234567])('%d is stored and restored unrounded', async (value) => {
    const { state, platform } = started();
    await state._getTextSize();
    state._onTextSizeChanged(value);
    await settle();
    // String gives the shortest decimal that parses back to the same number, so the exact
    // comparison after the restart can hold even for the value with many digits.
    expect(platform.store.values.get('textSize')).toBe(String(value));
    const next = restart(platform);
    await next._getTextSize();
    expect(next.textSize).toBe(value);
  });

  // Number() alone would take "", "0x15", "0b11" and "+15"; the stored form is a plain decimal.
  it.each(['abc', '', 'NaN', 'Infinity', '1e999', '12px', '15abc', 'x15', '0x15', '0b11', '+15', '1,5'])('stored %j is an error and the size stays 15', async (raw) => {
    const { state } = started(raw);
    // Text that is no finite decimal is refused, not moved into range: '1e999' overflows to
    // Infinity and is an error, while the finite '1e6' in the cases further down is read as 35.
    await expect(state._getTextSize()).rejects.toThrow(TypeError);
    expect([state.textSize, state.bodyFontSize.px]).toEqual([15, 15]);
  });

  it('a store that cannot be obtained leaves 15, and a later change opens it again', async () => {
    // 20 is stored so that the 15 seen after the failure is plainly the default and not the stored
    // size.
    const { state, platform } = started('20');
    platform.store.failObtain = new Error('locked');
    await expect(state._getTextSize()).rejects.toThrow('locked');
    expect(state.textSize).toBe(15);
    // A failed obtain must not be remembered. If the rejected promise were kept, the write of 21
    // would fail with the same error.
    platform.store.failObtain = undefined;
    state._onTextSizeChanged(21);
    await settle();
    expect([state.textSize, state.bodyFontSize.px, platform.store.values.get('textSize')]).toEqual([21, 21, '21']);
  });

  // Finite sizes outside 10 to 35 move to the nearest end: 9.99 becomes 10 and 40 becomes 35.
  it.each([
    { stored: '0', size: 10 },
    { stored: '-0', size: 10 },
    { stored: '1e-300', size: 10 },
    { stored: '9.99', size: 10 },
    { stored: '-5', size: 10 },
    { stored: '40', size: 35 },
    { stored: '1e6', size: 35 },
    { stored: '10', size: 10 },
    { stored: '35', size: 35 },
  ])('a stored $stored is read as $size, for the text and the body alike', async ({ stored, size }) => {
    const { state, platform } = started(stored);
    await state._getTextSize();
    expect([state.textSize, state.bodyFontSize.px]).toEqual([size, size]);
    expect(Object.is(state.textSize, -0)).toBe(false);
    // A number out of range is corrected quietly; only text that cannot be read as a size is an
    // error.
    expect(platform.errors).toEqual([]);
  });

  it('the slider stands at the nearest end of a size beyond them', () => {
    // The position has the same ends as the stored size, and 17.3 between them passes through
    // without snapping to a whole step.
    expect([sliderPosition(40), sliderPosition(3), sliderPosition(17.3)]).toEqual([35, 10, 17.3]);
  });
});

describe('slider changes', () => {
  it('while the write is pending, headings use the new size and the body the old one', async () => {
    const { state, platform } = started();
    await state._getTextSize();
    // In manual mode a write stays pending until completeNextWrite, which holds open the moment
    // between the change and its storing.
    platform.store.manual = true;
    state._onTextSizeChanged(20);
    await settle();
    expect(state.textSize).toBe(20);
    expect(state.bodyFontSize.px).toBe(15);
    // The heading already follows the new size, 20 × 1.2 / 16 = 1.5, while the body still has the
    // old one, 15 / 16 = 0.9375.
    expect(tagStyleTable(state).get('h1')?.['font-size']).toBe('1.5rem');
    expect(tagStyleTable(state).get('body')?.['font-size']).toBe('0.9375rem');
    platform.store.completeNextWrite();
    await settle();
    expect(state.bodyFontSize.px).toBe(20);
  });

  it('a burst of changes: the store gets one write at a time, in order, and the last one wins everywhere', async () => {
    const { state, platform } = started();
    await state._getTextSize();
    platform.store.manual = true;
    const values = [16, 18.5, 22, 19.25, 30];
    // All five changes are made without waiting in between, so four of them have to queue behind
    // the first write.
    for (const v of values) state._onTextSizeChanged(v);
    await settle();
    // A slow store that finishes whatever it was given last first: only a chain that hands it
    // one write at a time keeps the last value the one stored.
    const inFlight: number[] = [];
    // Each pass notes how many writes the store holds, finishes one, and settles so that the chain
    // can hand over the next.
    while (platform.store.pendingWrites.length > 0) {
      inFlight.push(platform.store.pendingWrites.length);
      platform.store.completeNextWrite(-1);
      await settle();
    }
    // Five entries of 1 mean one write for each value and never two at once. Handed over together,
    // the first entry would be 5, and with the last finished first, 16 would be the final one to
    // finish instead of 30.
    expect(inFlight).toEqual([1, 1, 1, 1, 1]);
    expect(platform.store.writes.map((w) => Number(w.value))).toEqual(values);
    expect([state.textSize, state.bodyFontSize.px]).toEqual([30, 30]);
    expect(platform.store.values.get('textSize')).toBe('30');
  });

  it.each([
    { label: 'a failed write', fail: (p: ReturnType<typeof started>['platform']) => (p.store.set = () => Promise.reject(new Error('disk full'))) },
    { label: 'a store that cannot be opened', fail: (p: ReturnType<typeof started>['platform']) => (p.store.failObtain = new Error('disk full')) },
  ])('$label still sizes the body and reports the error; the next change writes again', async ({ fail }) => {
    const { state, platform } = started();
    // Kept before fail runs, since the first case replaces set on the store itself. The binding
    // keeps its this when it is put back below, which is harmless in the case that left set alone.
    const set = platform.store.set.bind(platform.store);
    fail(platform);
    state._onTextSizeChanged(25);
    await settle();
    // The body takes the new size although nothing was stored: a failing store costs the reader
    // the memory of the size, not the size itself.
    expect([state.textSize, state.bodyFontSize.px]).toEqual([25, 25]);
    expect(platform.errors).toEqual([new Error('disk full')]);
    platform.store.set = set;
    platform.store.failObtain = undefined;
    // The failure must not break the chain of writes: if its rejection were passed on, 26 would
    // never reach the store.
    state._onTextSizeChanged(26);
    await settle();
    expect([state.textSize, state.bodyFontSize.px, platform.store.values.get('textSize')]).toEqual([26, 26, '26']);
  });

  it('the about view shows alone over an open panel, and closing it brings the panel back at the same size', async () => {
    const { state } = started();
    state.runAction(textSizeAction);
    state._onTextSizeChanged(21);
    state.runAction(aboutAction);
    // The about view alone is on screen; the panel stays open underneath.
    expect([readingView(state), state.showTextSizePanel]).toEqual(['about', true]);
    // The same action closes the view it opened, so running it twice returns to the day view.
    state.runAction(aboutAction);
    expect([readingView(state), state.showTextSizePanel, state.textSize]).toEqual(['day', true, 21]);
  });
});

describe('number store', () => {
  it('obtains once and reads what earlier starts stored', async () => {
    const platform = platformWith();
    platform.store.values.set('textSize', '18');
    const store = new NumberPreferenceStore(platform.store);
    // Both calls are made before either has resolved, so they have to share one pending obtain;
    // toBe then checks that they got the very same object.
    const [a, b] = await Promise.all([store.obtain(), store.obtain()]);
    expect(a).toBe(b);
    expect(a.getDouble('textSize')).toBe(18);
    // A key with nothing stored gives null, which a caller can tell from every stored number.
    expect(a.getDouble('other')).toBeNull();
  });
});

describe('the size a screen reader says', () => {
  // The spoken size is value × scale, rounded to a tenth and written with a decimal comma: 15 ×
  // 1.25 = 18.75 is said as 18,8. Whole results such as 17.5 × 2 = 35 have no decimals.
  it.each([
    { value: 15, scale: 1, spoken: '15 píxeles' },
    { value: 10, scale: 1, spoken: '10 píxeles' },
    { value: 17.3, scale: 1, spoken: '17,3 píxeles' },
    // The slider's own fine steps are rounded to a tenth.
    { value: 22.46, scale: 1, spoken: '22,5 píxeles' },
    // Under a larger or smaller default font, the size the text is drawn at.
    { value: 17.5, scale: 2, spoken: '35 píxeles' },
    { value: 15, scale: 1.25, spoken: '18,8 píxeles' },
    { value: 15, scale: 0.75, spoken: '11,3 píxeles' },
  ])('$value at a root $scale times the usual', ({ value, scale, spoken }) => {
    expect(spokenTextSize(value, scale)).toBe(spoken);
  });
});
