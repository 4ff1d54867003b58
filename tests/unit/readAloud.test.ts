// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { aboutAction, backAction, indexAction, readerAction } from '../../src/app/actions';
import { MyAppState } from '../../src/app/MyAppState';
import type { SpeechVoice } from '../../src/platform/types';
import { PAGE_LOCALE, spanishVoice } from '../../src/reading/speechVoice';
import { spokenBlocks, spokenSentences } from '../../src/reading/spokenText';
import { dayKeyIn } from './editionDates';
import { contentFile, packagesFile, platformWith, settle } from './fixtures';

/**
 * Builds a voice whose name carries its language and whether it is on the device, so
 * voice('es-ES') is "es-ES local" and voice('es-ES', false) is "es-ES red". That lets an
 * expectation tell apart two voices of one language. The extra fields are spread last and so
 * replace the name or the default flag, which the cases about equal voices need.
 */
const voice = (lang: string, localService = true, extra: Partial<SpeechVoice> = {}): SpeechVoice => ({
  name: `${lang}${localService ? ' local' : ' red'}`,
  lang,
  localService,
  default: false,
  ...extra,
});

describe('the sentences read aloud', () => {
  // A case pairs an HTML text with the complete list of sentences expected from it, in reading
  // order. Inline elements join the words around them, while a block, a list item or a line break
  // starts a new sentence: the poem's one paragraph with a br gives two.
  it.each([
    {
      label: 'headings and paragraphs are sentences of their own, inline markup is joined',
      html: '<h1>Sea la luz</h1><h4>Génesis 1:1-13</h4><p><b>En el principio</b> crió Dios los cielos y la tierra.</p>',
      sentences: ['Sea la luz', 'Génesis 1:1-13', 'En el principio crió Dios los cielos y la tierra.'],
    },
    {
      label: 'line breaks part the lines of a poem; a rule says nothing',
      html: '<p>Jehová es mi pastor;<br>nada me faltará.</p><hr><h5>Oración</h5><p>Señor, guíanos.</p>',
      sentences: ['Jehová es mi pastor;', 'nada me faltará.', 'Oración', 'Señor, guíanos.'],
    },
    {
      label: 'list items, nested in a paragraph as the about text has them',
      html: '<p>Sus actividades son:<ul><li>la publicación;</li><li>el envío.</li></ul></p>',
      sentences: ['Sus actividades son:', 'la publicación;', 'el envío.'],
    },
    {
      label: 'entities are read as characters and white space as the page lays it out',
      html: '<p>  Pan   &amp; vino\n\t&laquo;hoy&raquo; </p>',
      sentences: ['Pan & vino «hoy»'],
    },
    {
      label: 'a picture is read by its text, a link by its words and not its address',
      html: '<p><img src="/assets/icons/mail.png" alt="Correo"> <a href="mailto:contacto@example.org">escríbenos</a></p>',
      sentences: ['Correo escríbenos'],
    },
    {
      label: 'what the page never shows is not read: scripts, styles, hidden parts, comments',
      html: '<p>Visible<script>alert(1)</script><style>p{}</style><span hidden>oculto</span><!-- nota --></p>',
      sentences: ['Visible'],
    },
    {
      label: 'a closed dialog, player and canvas fallback, suggestions and ruby brackets are not read; a button is',
      html:
        '<p>a<dialog>d</dialog><dialog open>D</dialog><video>v</video><audio>au</audio><canvas>c</canvas>' +
        '<datalist><option>o</option></datalist><ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby><button>b</button></p>',
      sentences: ['a', 'D', '漢 kan b'],
    },
    {
      label: 'boxes side by side in a line are read apart, not run together',
      html: '<p><meter>uno</meter><meter>dos</meter><label>tres</label><output>cuatro</output></p><table><tr><td>x</td><td>y</td></tr></table>',
      sentences: ['uno dos tres cuatro', 'x', 'y'],
    },
    { label: 'an empty text and one of empty blocks read nothing', html: '<p> </p><h1></h1>', sentences: [] },
  ])('$label', ({ html, sentences }) => {
    // The whole list is compared, so an extra empty sentence fails a case as surely as a missing
    // one. That is how the rule, the spaces-only paragraph and the empty heading are shown to add
    // nothing.
    expect(spokenSentences(html)).toEqual(sentences);
  });
});

describe('the blocks read one at a time', () => {
  // Each block as the tag of its element and its place among the text's elements, with its sentences.
  const blocks = (html: string) => spokenBlocks(html).map((b) => [b.place ? `${b.place.tagName}@${b.place.index}` : null, ...b.sentences]);
  // Expected blocks are written as tag@index, where the index counts elements in document order
  // from 0, inline ones included. In the first case h1 is 0, p is 1 and the b inside it is 2, so
  // the second paragraph is P@3. A paragraph's words that follow nested blocks go back to the
  // outer element, which is why BLOCKQUOTE@0 stands twice.
  it.each([
    {
      label: 'a heading, a paragraph and the lines of a poem in one paragraph',
      html: '<h1>Título</h1><p><b>Uno</b> dos</p><p>Jehová es mi pastor;<br>nada me faltará.</p>',
      blocks: [['H1@0', 'Título'], ['P@1', 'Uno dos'], ['P@3', 'Jehová es mi pastor;', 'nada me faltará.']],
    },
    {
      label: 'list items each, and the paragraph the page closes before the list',
      html: '<p>Sus actividades son:<ul><li>la publicación;</li><li><i>el</i> envío.</li></ul>',
      blocks: [['P@0', 'Sus actividades son:'], ['LI@2', 'la publicación;'], ['LI@3', 'el envío.']],
    },
    {
      label: "a quotation's paragraphs each, and its own words around them",
      html: '<blockquote>Dijo:<p>Venid.</p><p>Comed.</p>Amén.</blockquote>',
      blocks: [['BLOCKQUOTE@0', 'Dijo:'], ['P@1', 'Venid.'], ['P@2', 'Comed.'], ['BLOCKQUOTE@0', 'Amén.']],
    },
    {
      label: 'words outside any block are one block of no element; empty blocks and what is not shown count for nothing',
      html: 'suelto <i>aquí</i><p> </p><p>fin<script>alert(1)</script></p>',
      blocks: [[null, 'suelto aquí'], ['P@2', 'fin']],
    },
    {
      label: 'the places are counted in the cleaned text: a dropped element is not counted',
      html: '<iframe src="x"></iframe><style>p{}</style><p onclick="alert(1)">uno</p>',
      blocks: [['P@0', 'uno']],
    },
  ])('$label', ({ html, blocks: expected }) => {
    // The helper flattens a block into one array, place first and sentences after, so a sentence
    // put in the wrong block fails here even where the overall order of the words is right.
    expect(blocks(html)).toEqual(expected);
  });
});

describe('the Spanish voice', () => {
  // Together the cases fix an order of preference among Spanish voices: on the device before the
  // network, then the page locale, then the engine's default, then the order listed. So es-US on
  // the device wins over es-ES from the network, although the page locale is es-ES. The language
  // part of the tag decides what counts as Spanish: eu-ES shares the region and is still passed
  // over.
  it.each([
    { label: 'none without a Spanish voice', voices: [voice('en-US'), voice('eu-ES'), voice('fr-FR')], chosen: null },
    { label: 'none without any voice', voices: [], chosen: null },
    { label: 'the page locale over another Spanish one', voices: [voice('es-MX'), voice('es-ES')], chosen: 'es-ES local' },
    { label: 'the page locale over another Spanish one, listed first', voices: [voice('es-ES'), voice('es-MX')], chosen: 'es-ES local' },
    { label: 'a voice on the device over a network voice of the page locale', voices: [voice('es-ES', false), voice('es-US')], chosen: 'es-US local' },
    // As some engines list them: the device's voice first, the network's after it.
    { label: 'the device voice of the page locale, listed first, over the network voices after it', voices: [voice('es-ES'), voice('es-ES', false), voice('es-MX', false)], chosen: 'es-ES local' },
    { label: 'a network voice where there is no other', voices: [voice('en-GB'), voice('es-ES', false)], chosen: 'es-ES red' },
    { label: 'tags written with an underscore or in capitals', voices: [voice('es-MX'), voice('ES_es')], chosen: 'ES_es local' },
    { label: 'a bare "es" is Spanish', voices: [voice('en-US'), voice('es')], chosen: 'es local' },
    {
      label: "the engine's default between equals",
      voices: [voice('es-ES', true, { name: 'a' }), voice('es-ES', true, { name: 'b', default: true })],
      chosen: 'b',
    },
    { label: "the engine's order between equals", voices: [voice('es-ES', true, { name: 'a' }), voice('es-ES', true, { name: 'b' })], chosen: 'a' },
  ])('$label', ({ voices, chosen }) => {
    // No voice found becomes null here, so the cases that expect none and those that expect a name
    // go through the same comparison.
    expect(spanishVoice(voices)?.name ?? null).toBe(chosen);
  });
});

/**
 * Two blocks, the heading at index 0 and the paragraph at index 1. The tests below count on
 * exactly two: after one finish or one skip the reading is on its last block.
 */
const DAY = '<h1>Título del día</h1><p>Primer <i>párrafo</i>.</p>';
const READER = '<h1>Lector</h1><p>Guía.</p>';

/**
 * Gives a state with its texts loaded and its voice already looked up, ready for a press of the
 * listen button. The defaults are one Spanish voice on the device and an engine that can pause; a
 * test passes other values to take either away.
 */
async function listening(voices: SpeechVoice[] = [voice('es-ES')], pausable = true) {
  const platform = platformWith({
    'assets/content.json': contentFile({ [dayKeyIn(7, 9)]: DAY }),
    'assets/packages.json': packagesFile(undefined, READER),
  });
  // The engine is set up before the state looks for a voice, because the search works on the
  // voices listed at that moment.
  platform.speech.setVoices(voices);
  platform.speech.pausable = pausable;
  const state = new MyAppState(platform);
  await state.fetchJSON();
  // Awaited so that speechVoice is settled before a test presses anything. Without a voice the
  // listen button does nothing, and the tests that expect a run would find none.
  await state._findVoice();
  // The speech object returned is the very one inside the platform given to the state, so a test
  // that replaces its speak, stop or pause changes what the state calls.
  return { state, platform, speech: platform.speech };
}

describe('reading aloud', () => {
  // Follows a two-block text from the press to the end: heading, paragraph, then nothing marked.
  it("reads the day's text in Spanish, one block at a time, marking each, until the end", async () => {
    const { state, speech } = await listening([voice('en-US'), voice('es-ES')]);
    state.onListenAction();
    // Checked with no await after the press: the flag and the mark change within the call itself,
    // not once the engine answers.
    expect([state.speaking, state.speechPlace]).toEqual([true, { index: 0, tagName: 'H1' }]);
    // One run holds the first block alone. The next block is handed over after this one has ended,
    // which is what lets the mark keep step with the voice.
    expect(speech.runs).toEqual([{ sentences: ['Título del día'], voice: voice('es-ES'), lang: PAGE_LOCALE, rate: 1 }]);
    speech.finish();
    // The app goes on to the next block in promise callbacks after the run ends, so they have to
    // run before the state is looked at.
    await settle();
    expect([state.speaking, state.speechPlace, speech.runs.at(-1)?.sentences]).toEqual([true, { index: 1, tagName: 'P' }, ['Primer párrafo.']]);
    speech.finish();
    await settle();
    // The count stays at 2: the end of the last block clears the mark and hands nothing more to
    // the engine.
    expect([state.speaking, state.speechPlace, speech.runs.length]).toEqual([false, null, 2]);
  });

  it('the button pressed again stops the reading', async () => {
    const { state, speech } = await listening();
    state.onListenAction();
    state.onListenAction();
    // The engine must have been told to stop, exactly once, besides the state's own flag going
    // down.
    expect([state.speaking, speech.stops, speech.speaking]).toEqual([false, 1, false]);
    // The run stopped does not end a reading started after it.
    state.onListenAction();
    // Gives the end of the first, stopped run time to arrive. If the state took it for the end of
    // the current run, the new reading would move on or finish by itself.
    await settle();
    expect(state.speaking).toBe(true);
  });

  // What the listen button reads depends on the view that is open: the reader's own text in the
  // reader, nothing while the index is shown.
  it('reads the reader text in the reader view, and nothing over the index', async () => {
    const { state, speech } = await listening();
    state.runAction(readerAction);
    state.onListenAction();
    expect(speech.runs.map((r) => r.sentences)).toEqual([['Lector']]);
    // The reading is stopped before the views change, so the single run counted at the end comes
    // from the reader and the press over the index has added none.
    state.onListenAction();
    state.runAction(backAction);
    state.runAction(indexAction);
    state.onListenAction();
    expect([speech.runs.length, state.speaking]).toEqual([1, false]);
  });

  // These are the ways of moving off the text being read, by day, by view or by leaving the page.
  // The listen button is not pressed again in any of them.
  it.each([
    { label: 'a swipe to another day', move: (s: MyAppState) => s._onSwipe(-300) },
    { label: 'a tapped index row', move: (s: MyAppState) => s._onIndexRowTap(dayKeyIn(1, 5)) },
    { label: 'opening the reader', move: (s: MyAppState) => s.runAction(readerAction) },
    { label: 'opening the about view', move: (s: MyAppState) => s.runAction(aboutAction) },
    { label: 'leaving the page', move: (s: MyAppState) => s.stopReading() },
  ])('$label stops the reading', async ({ move }) => {
    const { state, speech } = await listening();
    state.onListenAction();
    move(state);
    // Looked at straight after the move with no settling, so the state and the engine must both
    // have stopped within the call.
    expect([state.speaking, speech.speaking]).toEqual([false, false]);
  });

  // The counterpart of the stops above: the text under the voice is still the same here, so
  // neither a new layout nor a reload that brings the same day may cut it off.
  it('a text-size change, or the refresh of the same day, goes on reading', async () => {
    const { state, speech } = await listening();
    state.onListenAction();
    state._onTextSizeChanged(20);
    await state.fetchJSON();
    expect([state.speaking, speech.speaking]).toEqual([true, true]);
  });

  // Subscribers are told of a change, not of a search: with only an English voice, speechVoice is
  // null before and after, and the render count stays at 0.
  it('without a Spanish voice the voices found draw nothing anew', async () => {
    const platform = platformWith();
    platform.speech.setVoices([voice('en-US')]);
    const state = new MyAppState(platform);
    let renders = 0;
    // Subscribed after the state is built, so the count covers the voice search alone.
    state.subscribe(() => renders++);
    await state._findVoice();
    expect([renders, state.speechVoice]).toEqual([0, null]);
  });

  // The press is ignored altogether: no run is handed to the engine in another language, and the
  // state never claims to be speaking.
  it('without a Spanish voice nothing is read', async () => {
    const { state, speech } = await listening([voice('en-US')]);
    expect(state.speechVoice).toBeNull();
    state.onListenAction();
    expect([state.speaking, speech.runs.length]).toEqual([false, 0]);
  });

  // The first search finds an empty list and leaves the voice null. That result is not final: once
  // the engine has a list, another search takes the voice up.
  it('voices an engine lists late are taken up', async () => {
    const { state, speech } = await listening([]);
    expect(state.speechVoice).toBeNull();
    speech.setVoices([voice('es-MX')]);
    await state._findVoice();
    expect(state.speechVoice?.lang).toBe('es-MX');
  });

  // A run that rejects ends the whole reading, and the app does not try the next block. The error
  // goes to the platform's error list, so nothing is left as an unhandled rejection.
  it('an engine that fails ends the reading and the failure is reported', async () => {
    const { state, speech, platform } = await listening();
    state.onListenAction();
    speech.fail(new Error('synthesis-failed'));
    await settle();
    expect(state.speaking).toBe(false);
    expect(platform.errors).toEqual([new Error('synthesis-failed')]);
  });

  // Both moves lead from day 7/9 to day 7/10, the swipe as a step to the following day and the tap
  // by its key, so they share the expectations below.
  it.each([
    { label: 'a swipe', move: (s: MyAppState) => s._onSwipe(-300) },
    { label: 'a tapped index row', move: (s: MyAppState) => s._onIndexRowTap(dayKeyIn(7, 10)) },
  ])('$label while an engine throws on its stop: the day changes all the same, and its text is shared', async ({ move }) => {
    const { state, speech, platform } = await listening();
    state.onListenAction();
    let renders = 0;
    // Subscribed once the reading is under way, so the renders counted come from the move and what
    // follows it.
    state.subscribe(() => renders++);
    // Replaced after the start, so the throw comes in the middle of the day change. If it escaped,
    // the date, the redraw and the loading of the new text could be cut short.
    speech.stop = () => {
      throw new Error('cancel refused');
    };
    move(state);
    // The date, the flag and at least one render are in place before anything is awaited, despite
    // the throw.
    expect([state.dateKey, state.speaking, renders > 0]).toEqual([dayKeyIn(7, 10), false, true]);
    await settle();
    expect(state.dayContent).toBe(`<p>Texto ${dayKeyIn(7, 10)}</p>`);
    state.share();
    await settle();
    expect(platform.shares.at(-1)?.text).toContain(`Texto ${dayKeyIn(7, 10)}`);
    // Exactly one report: the refused stop is told once, and loading and sharing the new day add
    // no error of their own.
    expect(platform.errors).toEqual([new Error('cancel refused')]);
  });

  // Here speak throws at once instead of returning a promise that rejects. The outcome must be the
  // same as for a run that fails later: reading over, error reported, and no exception out of the
  // button's handler.
  it('an engine that throws as it is asked to speak ends the reading, reported', async () => {
    const { state, speech, platform } = await listening();
    speech.speak = () => {
      throw new Error('speak refused');
    };
    state.onListenAction();
    await settle();
    expect(state.speaking).toBe(false);
    expect(platform.errors).toEqual([new Error('speak refused')]);
  });

  // Being held is a state within a reading: speaking stays true while speechPaused goes up and
  // down. The one button toggles it, and the stop clears both flags, so the next reading does not
  // start silent.
  it('"Pausa" holds the reading and "Seguir" goes on with it; a stop leaves no pause behind', async () => {
    const { state, speech } = await listening();
    // Nothing to hold before a reading.
    state.onPauseAction();
    expect(state.speechPaused).toBe(false);
    state.onListenAction();
    state.onPauseAction();
    expect([state.speaking, state.speechPaused, speech.paused]).toEqual([true, true, true]);
    state.onPauseAction();
    expect([state.speaking, state.speechPaused, speech.paused]).toEqual([true, false, false]);
    state.onPauseAction();
    state.onListenAction();
    expect([state.speaking, state.speechPaused, speech.speaking]).toEqual([false, false, false]);
    // A new reading starts unheld.
    state.onListenAction();
    expect([state.speaking, state.speechPaused]).toEqual([true, false]);
  });

  // Two ways a reading can end while held, one from the app and one from the engine. In both the
  // paused flag must go down with the speaking flag.
  it.each([
    { label: 'a day change', move: (s: MyAppState) => s._onSwipe(-300) },
    // An engine that tells of the last block's end as the pause comes.
    { label: 'the last block reaching its end', move: (_s: MyAppState, speech: { finish(): boolean }) => void speech.finish() },
  ])('$label ends a held reading, unheld', async ({ move }) => {
    const { state, speech } = await listening();
    state.onListenAction();
    // Moves to the paragraph, the last of the two blocks. Otherwise the finish in the second case
    // would lead on to another block instead of ending the reading.
    state.onNextParagraph();
    state.onPauseAction();
    move(state, speech);
    await settle();
    expect([state.speaking, state.speechPaused]).toEqual([false, false]);
  });

  // An engine without a pause is given a stop in its place, while the state still counts as
  // speaking and held. The cost is that the place within the block is lost, so going on repeats
  // the block whole.
  it('where the engine cannot pause, "Pausa" stops it and "Seguir" reads the block again from its start', async () => {
    const { state, speech } = await listening([voice('es-ES')], false);
    state.onListenAction();
    speech.finish();
    await settle();
    state.onPauseAction();
    // The engine is silent and has had one stop, yet the state shows the same two flags as with an
    // engine that really pauses.
    expect([state.speaking, state.speechPaused, speech.speaking, speech.stops]).toEqual([true, true, false, 1]);
    // The stopped run's end does not move the reading on.
    await settle();
    expect(state.speechPlace).toEqual({ index: 1, tagName: 'P' });
    state.onPauseAction();
    // Three runs for two blocks: the paragraph is there twice, once cut off by the pause and once
    // read anew.
    expect([state.speechPaused, speech.runs.map((r) => r.sentences)]).toEqual([false, [['Título del día'], ['Primer párrafo.'], ['Primer párrafo.']]]);
    speech.finish();
    await settle();
    expect(state.speaking).toBe(false);
  });

  // The state's flag follows the button and not the engine's success, so the reader can still
  // press to go on or to stop after a refused pause.
  it('an engine that throws on its pause is reported; the button changes all the same', async () => {
    const { state, speech, platform } = await listening();
    state.onListenAction();
    // Makes sure the test takes the path that calls pause; an engine that cannot pause would be
    // stopped instead and the replaced method never reached.
    expect(speech.canPause()).toBe(true);
    speech.pause = () => {
      throw new Error('pause refused');
    };
    state.onPauseAction();
    expect([state.speaking, state.speechPaused]).toEqual([true, true]);
    expect(platform.errors).toEqual([new Error('pause refused')]);
    // And the stop still stops.
    state.onListenAction();
    expect([state.speaking, state.speechPaused, speech.speaking]).toEqual([false, false, false]);
  });

  // The choice arrives as text and reaches the engine as a number, '1.5' as 1.5. The rate chosen
  // in mid-reading waits: the current run is neither restarted nor changed.
  it('the pace chosen is the one the next reading takes; the one under way keeps its own', async () => {
    const { state, speech } = await listening();
    state.onSpeechRateChosen('1.5');
    state.onListenAction();
    state.onSpeechRateChosen('0.75');
    expect([state.speaking, speech.runs.map((r) => r.rate)]).toEqual([true, [1.5]]);
    // Two presses, one to stop the reading at 1.5 and one to start another, which takes 0.75.
    state.onListenAction();
    state.onListenAction();
    expect(speech.runs.map((r) => r.rate)).toEqual([1.5, 0.75]);
  });
});

/**
 * Four blocks with four different tags, H1, P, LI and BLOCKQUOTE, so the tag alone tells which one
 * is marked. The ul is no block of its own; its item is.
 */
const PSALM = '<h1>Salmo 23</h1><p>Jehová es mi pastor.</p><ul><li>Nada me faltará.</li></ul><blockquote>Amén.</blockquote>';

/**
 * Like the setup above but with the longer text and three helpers. These read the live state and
 * the engine's runs when called, so they can be used again after every step.
 */
async function psalm(pausable = true) {
  const platform = platformWith({ 'assets/content.json': contentFile({ [dayKeyIn(7, 9)]: PSALM }) });
  platform.speech.setVoices([voice('es-ES')]);
  platform.speech.pausable = pausable;
  const state = new MyAppState(platform);
  await state.fetchJSON();
  await state._findVoice();
  const speech = platform.speech;
  /** What was handed to the engine, block by block. */
  const said = () => speech.runs.map((r) => r.sentences.join(' '));
  /** The tag of the block marked as read. */
  const marked = () => state.speechPlace?.tagName ?? null;
  /** The run under way reaches its end, and the app goes on. */
  const next = async () => {
    // Ending the run is not enough by itself: the app hands over the next block only once the
    // callbacks have run.
    speech.finish();
    await settle();
  };
  return { state, platform, speech, said, marked, next };
}

describe('reading aloud one block at a time', () => {
  // Six runs in all: heading, paragraph, list item, then back to the paragraph, the heading and
  // the heading again, since there is nothing before it. Slicing from 3 leaves the last three,
  // those of the backward skips.
  it('skips to the next block and back, each read from its start; before the first is the first again', async () => {
    const { state, said, marked, next } = await psalm();
    state.onListenAction();
    state.onNextParagraph();
    expect([marked(), said()]).toEqual(['P', ['Salmo 23', 'Jehová es mi pastor.']]);
    await next();
    expect(marked()).toBe('LI');
    state.onPreviousParagraph();
    state.onPreviousParagraph();
    state.onPreviousParagraph();
    expect([marked(), said().slice(3)]).toEqual(['H1', ['Jehová es mi pastor.', 'Salmo 23', 'Salmo 23']]);
    // The runs skipped from end without moving the reading on.
    await settle();
    // Five of the six runs are over by now, four of them cut short by a skip. Their late ends must
    // add no seventh run and leave the mark on the heading.
    expect([state.speaking, marked(), said().length]).toEqual([true, 'H1', 6]);
  });

  it('skipping past the last block ends the reading, unmarked', async () => {
    const { state, speech, marked } = await psalm();
    state.onListenAction();
    // Three skips from the first of four blocks reach the last one, still reading.
    for (let i = 0; i < 3; i++) state.onNextParagraph();
    expect([state.speaking, marked()]).toEqual([true, 'BLOCKQUOTE']);
    state.onNextParagraph();
    expect([state.speaking, state.speechPaused, marked(), speech.speaking]).toEqual([false, false, null, false]);
    // Nothing left to skip to.
    state.onNextParagraph();
    // Four runs, one for each block: neither the skip past the end nor the one after it hands
    // anything to the engine.
    expect(speech.runs.length).toBe(4);
  });

  // The two kinds of engine share one expectation: after a skip, the block held in the engine is
  // no longer the one to go on with, so even an engine that can resume is given a new run.
  it.each([
    { label: 'an engine that holds a block', pausable: true, resumed: ['Salmo 23', 'Nada me faltará.'] },
    { label: 'an engine that cannot hold one', pausable: false, resumed: ['Salmo 23', 'Nada me faltará.'] },
  ])('a skip while held moves the mark and stays held; "Seguir" reads from the block skipped to ($label)', async ({ pausable, resumed }) => {
    const { state, speech, said, marked } = await psalm(pausable);
    state.onListenAction();
    state.onPauseAction();
    state.onNextParagraph();
    state.onNextParagraph();
    await settle();
    // The mark has moved two blocks on while the engine has still been given the heading alone and
    // is silent. The paragraph passed over is never spoken, not even when the reading goes on.
    expect([state.speaking, state.speechPaused, marked(), said(), speech.speaking]).toEqual([true, true, 'LI', ['Salmo 23'], false]);
    state.onPauseAction();
    expect([state.speechPaused, said(), speech.paused]).toEqual([false, resumed, false]);
  });

  // Without a skip in between, an engine that can pause goes on from where it was. A second run
  // with the heading would mean it was being read from the start again.
  it('a held block goes on in the engine itself, with no block handed to it again', async () => {
    const { state, speech, said, next } = await psalm(true);
    state.onListenAction();
    state.onPauseAction();
    expect(speech.paused).toBe(true);
    state.onPauseAction();
    expect([speech.paused, said()]).toEqual([false, ['Salmo 23']]);
    await next();
    expect(said()).toEqual(['Salmo 23', 'Jehová es mi pastor.']);
  });

  // The stopped run belongs to the old day, where the second block was being read. Its end must
  // not carry that position into the new day.
  it('a day change mid-way stops the reading and its mark; the stopped block moves nothing on', async () => {
    const { state, speech, marked, next } = await psalm();
    state.onListenAction();
    await next();
    state._onSwipe(-300);
    expect([state.speaking, marked(), speech.speaking]).toEqual([false, null, false]);
    // Lets the stopped run's end arrive and the new day's text load before the listen button is
    // pressed again.
    await settle();
    // Reading the new day starts at its own first block.
    state.onListenAction();
    // The new day's text is a single paragraph, so a P mark and its sentence show that the reading
    // began at the top of the new text.
    expect([state.speaking, marked(), speech.runs.at(-1)?.sentences]).toEqual([true, 'P', [`Texto ${dayKeyIn(7, 10)}`]]);
  });

  // The same kind of failure is treated in two ways, depending on whether its run is still the
  // current one.
  it("an engine's failure mid-way ends the reading and is told; a skipped block's late failure is not", async () => {
    const { state, speech, platform, next } = await psalm();
    state.onListenAction();
    await next();
    speech.fail(new Error('synthesis-failed'));
    await settle();
    expect([state.speaking, state.speechPlace, platform.errors]).toEqual([false, null, [new Error('synthesis-failed')]]);

    // A run the app left behind that fails later says nothing of the reading under way.
    const late: Array<(error: Error) => void> = [];
    // Speak now returns promises that stay pending, with their reject functions kept in order, so
    // the test chooses which run fails and when.
    speech.speak = () => new Promise<void>((_resolve, reject) => void late.push(reject));
    state.onListenAction();
    state.onNextParagraph();
    // Fails the heading's run after the skip has already started the paragraph's.
    late[0]!(new Error('interrupted'));
    await settle();
    // The one error counted is from the failure earlier in this test; the late one has neither
    // been reported nor ended the paragraph's reading.
    expect([state.speaking, state.speechPlace?.tagName, platform.errors.length]).toEqual([true, 'P', 1]);
  });
});
