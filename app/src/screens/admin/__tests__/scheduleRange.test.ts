import { entryTitle, everyAmountGiven, Range, sameTime } from '../Schedule/range';

describe('Range', () => {
  it.each([
    ['07:00:00', '12:00:00', 21, '07:00', '12:00'],
    ['12:00:00', '12:50:00', 4, '12:00', '12:45'],
    ['12:00:00', '12:45:00', 4, '12:00', '12:45'],
    ['08:00:00', '12:59:00', 20, '08:00', '12:45'],
    ['7:00', '8:00', 5, '07:00', '8:00'],
    ['14:00:00', '13:00:00', 1, '14:00', '14:00'],
  ])('from %s to %s gives %i times, %s to %s', (start, end, count, first, last) => {
    const times = Range(start, end, 15);
    expect([times.length, times[0], times.at(-1)]).toEqual([count, first, last]);
  });

  it('writes the hour plainly after the first time', () => {
    expect(Range('07:00:00', '10:00:00', 15).slice(0, 3)).toEqual(['07:00', '7:15', '7:30']);
  });

  it('finds the offered time that a stored time stands for', () => {
    const times = Range('07:00:00', '12:00:00', 15);
    expect([sameTime(times, '07:00:00'), sameTime(times, '7:15'), sameTime(times, '07:20:00')]).toEqual(['07:00', '7:15', undefined]);
  });
});

describe('schedule entries', () => {
  it('are titled by weekday and shift', () => {
    expect([entryTitle({ day: 1, turn: 'Mañana' }), entryTitle({ day: 6, turn: 'Tarde' })]).toEqual(['Lunes (Mañana)', 'Sábado (Tarde)']);
  });

  it.each([
    ['a typed 0', '0', true],
    ['a loaded 0', 0, false],
    ['a loaded 4', 4, true],
    ['an emptied field', '', false],
    ['a blank', ' ', false],
    ['none at all', null, false],
    ['a negative number', '-2', false],
    ['letters', 'abc', false],
  ])('need a number of persons: %s passes: %s', (_what, amount, passes) => {
    expect(everyAmountGiven([{ amount: 4 }, { amount }])).toBe(passes);
  });
});
