// Days a kicker or a title may name (a weekday, a feast, a season), and whether a date is that
// day. When a plan is dated for another year its church-year days move and its ordinary days
// shift; this catches a text that would then name a day it no longer falls on.

import { DAY_MS } from '../src/calendar/yearDays.mjs';
import { adventSunday, easterSunday } from './church-year.mjs';

const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const ORDINALS = ['primer', 'segundo', 'tercer', 'cuarto'];

// A date's place: its month (1-12) and day, and its distance in days from that year's Easter
// and first Sunday of Advent.
function placeOf(time) {
  const d = new Date(time);
  const year = d.getUTCFullYear();
  return {
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
    easter: Math.round((time - easterSunday(year)) / DAY_MS),
    advent: Math.round((time - adventSunday(year)) / DAY_MS),
  };
}

const on = (month, day) => (p) => p.month === month && p.day === day;
const easter = (from, to = from) => (p) => p.easter >= from && p.easter <= to;

// Each name as written in Spanish (matched as whole words, in any case) with the days it fits.
const NAMES = [
  ['año nuevo', on(1, 1)],
  ['epifanía', on(1, 6)],
  ['presentación del señor', on(2, 2)],
  ['miércoles de ceniza', easter(-46)],
  ['cuaresma', easter(-46, -1)],
  ['semana santa', easter(-7, -1)],
  ['domingo de ramos', easter(-7)],
  ['jueves santo', easter(-3)],
  ['viernes santo', easter(-2)],
  ['sábado santo', easter(-1)],
  ['domingo de resurrección', easter(0)],
  ['pascua', easter(0, 49)],
  ['ascensión', easter(39)],
  ['pentecostés', easter(49)],
  ['natividad de san juan', on(6, 24)],
  ['san pedro y san pablo', on(6, 29)],
  ['todos los santos', on(11, 1)],
  ['cristo,? rey', (p) => p.advent === -7],
  ['adviento', (p) => p.advent >= 0 && (p.month === 11 || p.day < 25)],
  ...ORDINALS.map((word, i) => [`${word} domingo de adviento`, (p) => p.advent === 7 * i]),
  ['nochebuena', on(12, 24)],
  ['navidad', (p) => (p.month === 12 && p.day >= 25) || (p.month === 1 && p.day < 6)],
  ['(fin de año|nochevieja)', on(12, 31)],
].map(([name, fits]) => ({ name, pattern: new RegExp(`(?<!\\p{L})${name}(?!\\p{L})`, 'iu'), fits }));

// "El sábado" of the Gospels is the Sabbath, not the day a text is read on.
const WEEKDAY = new RegExp(`(?<!\\p{L})(el )?(${WEEKDAYS.join('|')})(?!\\p{L})`, 'giu');

/** What `text` names that `time` is not, as messages ("Viernes Santo", "sábado"); empty when all fits. */
export function misnamedDays(text, time) {
  const p = placeOf(time);
  const wrong = [];
  for (const { pattern, fits } of NAMES) {
    const m = pattern.exec(text);
    if (m && !fits(p)) wrong.push(`names ${m[0]}, which this day is not`);
  }
  for (const m of text.matchAll(WEEKDAY)) {
    const weekday = m[2].toLowerCase();
    if (weekday === 'sábado' && m[1]) continue;
    if (WEEKDAYS.indexOf(weekday) !== p.weekday) wrong.push(`names ${m[2]} on a ${WEEKDAYS[p.weekday]}`);
  }
  return wrong;
}
