/*
 * Checks `misnamedDays`, which takes a text and a day and lists the names in the text that do not
 * belong to that day; an empty list means that the text fits. It judges feasts and seasons of the
 * church year as well as plain weekday names, so one text can be wrong in two ways.
 */
import { describe, expect, it } from 'vitest';
import { misnamedDays } from '../../tools/day-names.mjs';

/**
 * The `Z` fixes midnight in UTC, so the day stays the same in whatever time zone the tests run.
 */
const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`);

describe('what a kicker or title names', () => {
  // 2027: Easter 28 March, Advent from 28 November.
  it.each([
    { text: 'Jueves Santo', date: '2027-03-25', fits: true },
    { text: 'Jueves Santo', date: '2027-03-28', fits: false, label: 'on the 2024 date, three days late' },
    { text: 'Domingo de Resurrección', date: '2027-03-28', fits: true },
    { text: 'Domingo de Resurrección', date: '2027-03-31', fits: false },
    { text: 'Miércoles de Ceniza', date: '2027-02-10', fits: true },
    { text: 'Pentecostés', date: '2027-05-19', fits: false, label: "2024's date" },
    { text: 'Primer domingo de Adviento', date: '2027-11-28', fits: true },
    { text: 'Segundo domingo de Adviento', date: '2027-11-28', fits: false, label: 'the wrong Sunday of Advent' },
    { text: 'Tiempo de Adviento', date: '2027-12-24', fits: true },
    { text: 'Tiempo de Adviento', date: '2027-12-26', fits: false, label: 'Advent after Christmas' },
    { text: 'Navidad', date: '2027-12-25', fits: true },
    { text: 'Navidad', date: '2027-12-20', fits: false },
    { text: 'Cristo, Rey del universo', date: '2027-11-21', fits: true },
    { text: 'Epifanía del Señor', date: '2027-01-07', fits: false },
    { text: 'Un domingo en Emaús', date: '2027-03-29', fits: false, label: 'a weekday named in a title' },
    { text: 'El sábado por causa del hombre', date: '2027-09-14', fits: true, label: 'the Sabbath of the Gospels' },
    { text: 'Sábado Santo', date: '2027-03-27', fits: true },
    { text: 'El Espíritu Santo', date: '2027-07-01', fits: true, label: 'a word a feast also uses' },
    { text: 'Año nuevo', date: '2027-01-01', fits: true },
    { text: 'AÑO NUEVO', date: '2027-01-02', fits: false, label: 'names in any case' },
  ])('"$text" on $date: fits $fits ($label)', ({ text, date, fits }) => {
    // Only whether the list is empty counts here; the wording is left to the next test.
    expect(misnamedDays(text, day(date)).length === 0).toBe(fits);
  });

  it('says which name does not fit', () => {
    // 29 March 2027 is a Monday, so the text fails twice: it is not Good Friday, and it is not a
    // Friday. The feast is reported first, then the weekday.
    expect(misnamedDays('Viernes Santo', day('2027-03-29'))).toEqual(['names Viernes Santo, which this day is not', 'names Viernes on a lunes']);
  });
});
