/*
 * Checks the arithmetic and rules that lay a list of readings onto the days of a given year.
 * Easter and Advent are compared with known dates first, since plan entries can be placed by an
 * offset from them. Synthetic plans then go through datePlan, which returns dated days, problems
 * and notes, to test pinning, Sunday matching, spares and refusals one rule at a time. The last
 * group runs the real plan from plan.json, compares it with the indexes of editions still counted
 * as generated, and tests how that status is decided.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { adventSunday, datePlan, easterSunday, type PlanEntry } from '../../tools/church-year.mjs';
import { misnamedDays } from '../../tools/day-names.mjs';
import { editionNames, readEdition } from '../../tools/editions.mjs';
import { fileDigest, isGenerated } from '../../tools/generated-files.mjs';
import { readDataFile } from '../shared/dataFile';

/**
 * toISOString prints in UTC, so this gives the intended day only if the time values stand for UTC
 * dates. A local midnight east of Greenwich would print as the day before.
 */
const iso = (time: number) => new Date(time).toISOString().slice(0, 10);
/**
 * The path is resolved from this module's own URL, two folders up, so the tests don't depend on
 * the directory they are started from.
 */
const readJson = (path: string): unknown => readDataFile(new URL(`../../${path}`, import.meta.url));
/**
 * The cast isn't checked at run time. Some tests below take a parameter or local also called plan,
 * which hides this one.
 */
const plan = readJson('tools/content/plan.json') as PlanEntry[];

describe('Easter and Advent', () => {
  // Published dates, with the earliest and latest Easter the rule allows.
  it.each([
    { year: 1818, easter: '1818-03-22', label: 'earliest possible' },
    { year: 1900, easter: '1900-04-15', label: 'a century year' },
    { year: 1943, easter: '1943-04-25', label: 'latest possible' },
    { year: 1954, easter: '1954-04-18', label: '1954' },
    { year: 1961, easter: '1961-04-02', label: '1961' },
    { year: 2000, easter: '2000-04-23', label: 'a leap century' },
    { year: 2008, easter: '2008-03-23', label: 'early, in a leap year' },
    { year: 2011, easter: '2011-04-24', label: '2011' },
    { year: 2016, easter: '2016-03-27', label: '2016' },
    { year: 2019, easter: '2019-04-21', label: '2019' },
    { year: 2024, easter: '2024-03-31', label: 'the default edition' },
    { year: 2025, easter: '2025-04-20', label: '2025' },
    { year: 2026, easter: '2026-04-05', label: '2026' },
    { year: 2027, easter: '2027-03-28', label: 'the 2027 edition' },
    { year: 2028, easter: '2028-04-16', label: '2028' },
    { year: 2038, easter: '2038-04-25', label: 'latest, next time' },
    { year: 2285, easter: '2285-03-22', label: 'earliest, next time' },
  ])('Easter $year ($label)', ({ year, easter }) => {
    expect(iso(easterSunday(year))).toBe(easter);
  });

  // The first Sunday of Advent is the fourth Sunday before Christmas, so it moves between 27
  // November and 3 December. The first two rows are those limits: with Christmas on a Sunday, the
  // fourth Sunday before it is 27 November; with Christmas on a Monday, the Sundays count back
  // from 24 December to 3 December.
  it.each([
    { year: 2022, advent: '2022-11-27', label: 'Christmas on a Sunday' },
    { year: 2023, advent: '2023-12-03', label: 'Christmas on a Monday' },
    { year: 2024, advent: '2024-12-01', label: 'Christmas on a Wednesday' },
    { year: 2027, advent: '2027-11-28', label: 'Christmas on a Saturday' },
  ])('first Sunday of Advent $year ($label)', ({ year, advent }) => {
    expect(iso(adventSunday(year))).toBe(advent);
  });
});

// A whole year's plan: the given pinned entries, then ordinary ones until every day is read.
function yearPlan(days: number, pinned: PlanEntry[], ordinary: (i: number) => Partial<PlanEntry> = () => ({})): PlanEntry[] {
  // The filler is sized so that the whole list has exactly the requested number of entries. Titles
  // carry the index (o0, o1, ...), which lets a test recognise an entry and its order after
  // dating. Fields from ordinary(i) are spread last and would win over the title.
  const rest = Array.from({ length: days - pinned.length }, (_, i) => ({ title: `o${i}`, ...ordinary(i) }));
  // Pinned entries lead the list whatever their date, so their place in the result has to come
  // from their date or offset, not from their position.
  return [...pinned, ...rest];
}

describe('dating a plan', () => {
  it('puts fixed days on their date, church-year days by Easter and Advent, and ordinary days in order around them', () => {
    const pinned = [
      { date: '12-25', title: 'Navidad' },
      { easter: -2, title: 'Viernes Santo' },
      { advent: 0, title: 'Adviento' },
    ];
    // Offsets count days from the feast: Easter 2024 is 31 March, so easter -2 gives 29 March, and
    // advent 0 is the first Sunday itself. One leap and one common year show the same plan moving.
    for (const [year, days, friday, advent] of [
      [2024, 366, '20240329', '20241201'],
      [2027, 365, '20270326', '20271128'],
    ] as const) {
      const { days: dated, problems } = datePlan(yearPlan(days, pinned), year);
      expect(problems).toEqual([]);
      const byKey = new Map(dated.map((d) => [d.key, d.entry.title]));
      expect(byKey.get(`${year}1225`)).toBe('Navidad');
      expect(byKey.get(friday)).toBe('Viernes Santo');
      expect(byKey.get(advent)).toBe('Adviento');
      // None of the pinned titles begins with a lowercase "o", so this keeps just the filler. Its
      // titles must come out as o0 to o(days - 4) with no gap, which shows that pinned days
      // interrupt the sequence without using up or reordering entries.
      const ordinary = dated.map((d) => d.entry.title).filter((t) => t.startsWith('o'));
      expect(ordinary).toEqual(Array.from({ length: days - 3 }, (_, i) => `o${i}`));
    }
  });

  it('reads Sunday readings on Sundays in their order, and the others on the weekdays', () => {
    // 2027 has 52 Sundays; every eighth entry is a Sunday reading, 46 in all, so the last 6
    // Sundays take weekday readings.
    const { days, problems } = datePlan(yearPlan(365, [], (i) => (i % 8 === 0 ? { sunday: true } : {})), 2027);
    expect(problems).toEqual([]);
    const sundays = days.filter((d) => new Date(d.time).getUTCDay() === 0);
    expect(sundays.slice(0, 46).every((d) => d.entry.sunday === true)).toBe(true);
    // Indexes 0, 8, ... 360 carry the flag, so the titles run from o0 to o360 in plan order.
    expect(sundays.slice(0, 46).map((d) => d.entry.title)).toEqual(Array.from({ length: 46 }, (_, i) => `o${i * 8}`));
    expect(days.filter((d) => d.entry.sunday === true && new Date(d.time).getUTCDay() !== 0)).toEqual([]);
  });

  it('leaves out a spare only in a year that has no day for it', () => {
    // 366 entries fill the leap year exactly, so the spare is read there. In 2027 there is one
    // entry more than days, and o100 has to give way.
    const plan366 = yearPlan(366, [], (i) => (i === 100 ? { spare: true } : {}));
    expect(datePlan(plan366, 2024).days.map((d) => d.entry.title)).toContain('o100');
    const common = datePlan(plan366, 2027);
    expect(common.problems).toEqual([]);
    expect(common.days).toHaveLength(365);
    expect(common.days.map((d) => d.entry.title)).not.toContain('o100');
    expect(common.notes.join()).toContain('o100');
  });

  // 2027 has 52 Sundays and 313 weekdays. One kind has a reading more than its days; each kind
  // has a spare, and the plan lists the other kind's spare last.
  const readings = (kind: 's' | 'w', count: number, spare: number) =>
    Array.from({ length: count }, (_, i) => ({ title: `${kind}${i}`, ...(kind === 's' ? { sunday: true } : {}), ...(i === spare ? { spare: true } : {}) }));
  // Both rows hold 366 readings for 365 days, so the total alone doesn't tell which spare to drop.
  // In the first row, dropping w10, the spare listed last, would leave 53 Sunday readings for 52
  // Sundays.
  it.each([
    { label: 'a Sunday reading too many', plan: [...readings('s', 53, 10), ...readings('w', 313, 10)], dropped: 's10' },
    { label: 'a weekday reading too many', plan: [...readings('w', 314, 10), ...readings('s', 52, 10)], dropped: 'w10' },
  ])('in a common year with a spare of each kind and $label, leaves out the spare of that kind', ({ plan, dropped }) => {
    const { days, problems, notes } = datePlan(plan, 2027);
    expect(problems).toEqual([]);
    // Collects the titles that got no day. Comparing with a one-element list proves both that the
    // right spare went and that nothing else did.
    expect(plan.map((e) => e.title).filter((t) => !days.some((d) => d.entry.title === t))).toEqual([dropped]);
    expect(notes.join('\n')).toContain(`"${dropped}"`);
    // Every Sunday has a Sunday reading and no Sunday reading falls on a weekday.
    expect(days.filter((d) => (new Date(d.time).getUTCDay() === 0) !== (d.entry.sunday === true)).map((d) => d.key)).toEqual([]);
  });

  // The plans are 365 entries long except in the last two rows, so the length is not the fault
  // under test. In the second row, advent -245 counts back from 28 November to 28 March, which is
  // Easter in 2027. In the sixth, advent 40 reaches 7 January 2028.
  it.each([
    { label: 'two fixed entries on one day', plan: yearPlan(365, [{ date: '03-28', title: 'A' }, { date: '03-28', title: 'B' }]), message: /20270328: .*"A".*"B".*same day/ },
    { label: 'two church-year entries on one day', plan: yearPlan(365, [{ easter: 0, title: 'A' }, { advent: -245, title: 'B' }]), message: /20270328: .*"A".*"B".*same day/ },
    { label: 'a date that does not exist', plan: yearPlan(365, [{ date: '04-31', title: 'A' }]), message: /"A".*"MM-DD"/ },
    { label: 'an offset that is not whole days', plan: yearPlan(365, [{ easter: 1.5, title: 'A' }]), message: /"A".*whole number/ },
    { label: 'two places at once', plan: yearPlan(365, [{ date: '01-06', easter: 3, title: 'A' }]), message: /"A".*date and easter/ },
    { label: 'a church-year day past the year', plan: yearPlan(365, [{ advent: 40, title: 'A' }]), message: /"A".*outside 2027/ },
    { label: 'a flag that is not true or false', plan: yearPlan(365, [{ sunday: 'yes' as unknown as boolean, title: 'A' }]), message: /"A".*"sunday" must be true or false/ },
    { label: 'a plan a day short', plan: yearPlan(364, []), message: /365 days for 364 ordinary days: add 1/ },
    { label: 'a plan a day long, with no spare', plan: yearPlan(366, []), message: /365 days for 366 ordinary days: mark 1 more "spare"/ },
  ])('stops on $label', ({ plan, message }) => {
    const { problems } = datePlan(plan, 2027);
    // The dot doesn't match a line break, so with problems joined by newlines a pattern such as
    // "A".*"B" can't be satisfied by two separate one-line problems.
    expect(problems.join('\n')).toMatch(message);
  });

  it('reads a fixed day where a church-year day falls on the same date, and says so', () => {
    // 2028: Christmas on a Monday puts the fourth Sunday of Advent on 24 December.
    const plan = yearPlan(366, [{ advent: 21, title: 'Cuarto domingo' }, { date: '12-24', title: 'Nochebuena' }, { advent: 20, title: 'Sábado' }], (i) => (i === 0 ? { spare: true } : {}));
    // The replaced Sunday leaves one day more for ordinary entries: two pinned days remain, so 364
    // days are open. The filler supplies 363 and "otra" the last one, so the spare is needed and
    // nothing is reported as a problem.
    const { days, problems, notes } = datePlan([...plan, { title: 'otra' }], 2028);
    expect(problems).toEqual([]);
    expect(days.find((d) => d.key === '20281224')?.entry.title).toBe('Nochebuena');
    expect(days.map((d) => d.entry.title)).not.toContain('Cuarto domingo');
    expect(notes.join()).toMatch(/20281224: .*"Nochebuena".* instead of .*"Cuarto domingo"/);
  });

  it('29 February of a fixed entry exists only in leap years', () => {
    const leap = datePlan(yearPlan(366, [{ date: '02-29', title: 'bisiesto' }]), 2024);
    expect(leap.days.find((d) => d.key === '20240229')?.entry.title).toBe('bisiesto');
    // In 2027 the pinned entry has no day, and the 365 ordinary ones fill the year exactly. The
    // spare is therefore read, not dropped.
    const common = datePlan(yearPlan(366, [{ date: '02-29', title: 'bisiesto' }], (i) => (i === 0 ? { spare: true } : {})), 2027);
    expect(common.problems).toEqual([]);
    expect(common.days.map((d) => d.entry.title)).not.toContain('bisiesto');
  });
});

describe('the reading plan', () => {
  // Only an edition whose days are still the generator's (its edition file records their digests)
  // is held to the plan; days written by hand are the content check's.
  const generated = editionNames().map((name) => readEdition(name)).filter((edition) => isGenerated(edition));
  // The editions are read while tests are being collected, because the table needs them. When none
  // counts as generated, no comparison test is registered.
  if (generated.length) it.each(generated.map((edition) => ({ year: edition.year, edition })))('dates $year exactly as its generated index lists it', ({ year, edition }) => {
    const index = readDataFile<Record<string, { indexTitle: string }>>(join(edition.dir, edition.files.index));
    const { days, problems } = datePlan(plan, year);
    expect(problems).toEqual([]);
    // Keys such as 20240101 are integer-like, so Object.entries yields them in ascending order
    // whatever their order in the file. The dated days must therefore come in calendar order too.
    // Only the part of indexTitle before the first " — " is compared with the plan's title.
    expect(days.map((d) => `${d.key} ${d.entry.title}`)).toEqual(Object.entries(index).map(([key, row]) => `${key} ${row.indexTitle.split(' — ')[0]}`));
  });

  it('takes an edition as generated only while both files are the bytes its record names', () => {
    const dir = mkdtempSync(join(tmpdir(), 'generated-'));
    try {
      const files = { labels: 'es.json', packages: 'packages.json', content: 'content.json', index: 'index.json' };
      writeFileSync(join(dir, 'content.json'), '{"20240101":{"content":"<h1>Uno</h1>"}}\n');
      writeFileSync(join(dir, 'index.json'), '{"20240101":{"date":"1 ene.","indexTitle":"Uno"}}\n');
      // The digests are taken before the edit below, so the record describes the untouched files.
      const record = { content: fileDigest(readFileSync(join(dir, 'content.json'), 'utf8')), index: fileDigest(readFileSync(join(dir, 'index.json'), 'utf8')) };
      // A real edition supplies the remaining fields, so at least one must exist. The folder, file
      // names and record are replaced to point at the temporary files.
      const edition = { ...readEdition(editionNames()[0]!), dir, files, generated: record };
      expect(isGenerated(edition)).toBe(true);
      expect(isGenerated({ ...edition, generated: undefined })).toBe(false);
      // One day's title retouched by hand.
      writeFileSync(join(dir, 'index.json'), '{"20240101":{"date":"1 ene.","indexTitle":"Uno."}}\n');
      // The edition object is unchanged since the first check, so the answer can turn false only
      // if the files are read again on this call. One added full stop is enough.
      expect(isGenerated(edition)).toBe(false);
    } finally {
      // Runs even when an expectation above throws, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('moves the church year to 2027 and keeps the fixed days', () => {
    const { days, problems } = datePlan(plan, 2027);
    expect(problems).toEqual([]);
    expect(days).toHaveLength(365);
    const kicker = new Map(days.map((d) => [d.key, d.entry.kicker]));
    // Seen from Easter on 28 March, Ash Wednesday is 46 days before, Ascension 39 after and
    // Pentecost 49 after. The fourth Sunday of Advent is 21 days after 28 November.
    expect(Object.fromEntries(['20270101', '20270106', '20270210', '20270321', '20270325', '20270328', '20270506', '20270516', '20271121', '20271128', '20271219', '20271224', '20271225', '20271231'].map((k) => [k, kicker.get(k)]))).toEqual({
      20270101: 'Año nuevo',
      20270106: 'Epifanía del Señor',
      20270210: 'Miércoles de Ceniza',
      20270321: 'Domingo de Ramos',
      20270325: 'Jueves Santo',
      20270328: 'Domingo de Resurrección',
      20270506: 'Ascensión del Señor',
      20270516: 'Pentecostés',
      20271121: 'Cristo, Rey del universo',
      20271128: 'Primer domingo de Adviento',
      20271219: 'Cuarto domingo de Adviento',
      20271224: 'Nochebuena',
      20271225: 'Navidad',
      20271231: 'Fin de año',
    });
  });

  it.each([2024, 2027])('in %i: Sunday readings on Sundays, ordinary days in plan order, every kicker and title on its day', (year) => {
    const { days } = datePlan(plan, year);
    const sundayReadings = days.filter((d) => d.entry.sunday === true);
    expect(sundayReadings.filter((d) => new Date(d.time).getUTCDay() !== 0)).toEqual([]);
    // Each kind of ordinary day, Sunday readings and the rest, keeps the plan's order.
    for (const sunday of [true, false]) {
      // An entry is ordinary when it has none of the three placing keys. The test is for the key
      // itself, so a key present with an undefined value would still count as placed.
      const ofKind = (e: PlanEntry) => !('date' in e || 'easter' in e || 'advent' in e) && (e.sunday === true) === sunday;
      const dated = days.map((d) => d.entry).filter(ofKind).map((e) => e.title);
      // Entries that got no day in this year are taken out of the expected list first, so a
      // dropped spare doesn't count as a break in the order.
      expect(dated).toEqual(plan.filter(ofKind).map((e) => e.title).filter((t) => dated.includes(t)));
    }
    // Kickers and titles that aren't strings are skipped. Each mismatch becomes a line with its
    // key and text, so a failure shows which day is wrong.
    const wrong = days.flatMap((d) => [d.entry.kicker, d.entry.title].flatMap((text) => (typeof text === 'string' ? misnamedDays(text, d.time).map((m) => `${d.key} ${text}: ${m}`) : [])));
    expect(wrong).toEqual([]);
  });
});
