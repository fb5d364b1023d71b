/*
 * Checks the Colombian holiday calendar in three ways: refused input, known dates for 1970 and
 * 2021, and a comparison with the `date-holidays` library over 131 years. The calendar reports bad
 * input by throwing plain text, so a small helper turns whatever is thrown into a value that can
 * be compared.
 */
import Holidays from 'date-holidays';
import { easterSunday, getColombiaHolidaysByYear } from '@velmaris/wire';

/**
 * Returns the thrown value itself. If nothing is thrown, the text `no error` comes back and fails
 * the comparison.
 */
const caught = (year: unknown): unknown => {
  try {
    getColombiaHolidaysByYear(year as number);
    return 'no error';
  } catch (error) {
    return error;
  }
};

describe('getColombiaHolidaysByYear', () => {
  // The two limits are themselves refused, so 1970 is the first year accepted and 99999 the last.
  // Zero and the empty text count as missing, not as bad numbers.
  it.each([
    ['missing', undefined, 'No year provided'],
    ['0', 0, 'No year provided'],
    ['empty', '', 'No year provided'],
    ['a text with a letter', '20a1', 'The year is not a number'],
    ['a negative year', -2021, 'The year is not a number'],
    ['a fraction', 2021.5, 'The year is not a number'],
    ['1969', 1969, 'The year should be greater to 1969 and smaller to 100000'],
    ['100000', 100000, 'The year should be greater to 1969 and smaller to 100000'],
  ])('refuses %s with the plain text', (_case, year, text) => {
    expect(caught(year)).toBe(text);
  });

  it('gives 1970, Easter on 29 March, and takes the year as digits too', () => {
    // Good Friday is two days before Easter: 29 March gives 27 March.
    const list = getColombiaHolidaysByYear(1970);
    expect(list).toHaveLength(18);
    expect(easterSunday(1970).toISOString().slice(0, 10)).toBe('1970-03-29');
    expect(list.find((h) => h.celebration === 'Viernes Santo')).toEqual({
      holiday: '1970-03-27', celebrationDay: '1970-03-27', celebration: 'Viernes Santo',
    });
    expect(getColombiaHolidaysByYear('1970')).toEqual(list);
  });

  it('gives the 18 days off of 2021 in order, moved feasts keeping their own date', () => {
    const list = getColombiaHolidaysByYear(2021);
    expect(list.map((h) => h.holiday.slice(5))).toEqual([
      '01-01', '01-11', '03-22', '04-01', '04-02', '05-01', '05-17', '06-07', '06-14',
      '07-05', '07-20', '08-07', '08-16', '10-18', '11-01', '11-15', '12-08', '12-25',
    ]);
    // 6 January 2021 was a Wednesday, so the day off moves to Monday the 11th, while
    // `celebrationDay` keeps the 6th.
    expect(list[1]).toEqual({ holiday: '2021-01-11', celebrationDay: '2021-01-06', celebration: 'Día de los Reyes Magos' });
    expect(list.map((h) => h.holiday)).not.toContain('2021-01-06');
  });

  it('agrees with a maintained holiday library on every year from 1970 to 2100', () => {
    const library = new Holidays('CO');
    for (let year = 1970; year <= 2100; year++) {
      const easter = easterSunday(year).toISOString().slice(0, 10);
      // Easter Sunday is taken out of the library's list because our list does not hold it.
      const theirs = library
        .getHolidays(year)
        .filter((h) => h.type === 'public' && h.date.slice(0, 10) !== easter)
        // A holiday added by law for 2026 on, which the practice's calendar does not hold.
        .filter((h) => !h.name.includes('Chiquinquirá'))
        .map((h) => h.date.slice(0, 10));
      const ours = getColombiaHolidaysByYear(year).map((h) => h.holiday);
      // Sets are compared because two feasts can share a date. In 2011 the feast 71 days after
      // Easter and the one moved from 29 June both fall on 4 July. The year stands in both values
      // so that a failure names it.
      expect([year, [...new Set(ours)].sort()]).toEqual([year, [...new Set(theirs)].sort()]);
    }
  });
});
