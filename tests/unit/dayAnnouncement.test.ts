/*
 * Checks what is announced after a swipe to another day, and how dayTitleOf turns a day's HTML
 * into its title. The state runs over a fake asset loader whose reads can be held, which shows the
 * announcement between the move and the arrival of the text.
 */
import { describe, expect, it } from 'vitest';
import { MyAppState } from '../../src/app/MyAppState';
import { dayTitleOf } from '../../src/reading/dayTitle';
import { dayKeyIn } from './editionDates';
import { contentFile, platformWith } from './fixtures';

describe("the day's announcement after a move", () => {
  it('is silent until the new text is in, then says its date and title once', async () => {
    const platform = platformWith({ 'assets/content.json': contentFile({ [dayKeyIn(7, 10)]: '<h1>La <b>oveja</b> perdida &mdash; Lucas 15</h1><p>x</p>' }) });
    const state = new MyAppState(platform);
    await state.fetchJSON();
    // The first day is said by the date card's own words, as the page first drew it.
    expect(state.dayAnnouncement).toBeNull();
    platform.assets.manual = true;
    state._onSwipe(-300);
    expect(state.dayAnnouncement).toBe('');
    // The refresh asks for its files one after another, so a new read appears after each release;
    // the loop goes on until none is waiting.
    while (platform.assets.pending.length > 0) {
      platform.assets.releaseNext();
      await Promise.resolve();
      await new Promise((done) => setTimeout(done, 0));
    }
    await new Promise((done) => setTimeout(done, 0));
    expect(state.dayAnnouncement).toBe(`${state.weekdayName} 10 ${state.monthName}: La oveja perdida — Lucas 15`);
  });

  it('a failed refresh leaves it to the date card', async () => {
    const platform = platformWith();
    const state = new MyAppState(platform);
    await state.fetchJSON();
    platform.assets.files['assets/content.json'] = new Error('gone');
    state._onSwipe(-300);
    await new Promise((done) => setTimeout(done, 0));
    await new Promise((done) => setTimeout(done, 0));
    // Back to null, so the announcement does not stay waiting for a text that failed to arrive.
    expect(state.dayAnnouncement).toBeNull();
  });

  it.each([
    { label: 'markup and references become words', html: '<h1 class="x">Dios <i>es</i>&nbsp;amor</h1>', title: 'Dios es amor' },
    { label: 'no title', html: '<p>Solo un párrafo</p>', title: '' },
    { label: 'an unclosed tag inside', html: '<h1>Uno <b dos</h1>', title: 'Uno' },
  ])('the title: $label', ({ html, title }) => {
    // In the last row the unclosed b tag swallows 'dos', and the space before it is trimmed.
    expect(dayTitleOf(html)).toBe(title);
  });
});
