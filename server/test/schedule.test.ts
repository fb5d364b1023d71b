/*
 * Checks how the weekly schedule is read, edited and refused, against one server whose clock
 * stands still. The doctor signs in once, and the tests then use his token through `staff`. They
 * share one database and the saving test leaves its change behind, so a later test must compare
 * with what `load` gives at that moment and not with the starting values.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { normalTime } from '../src/http/admin/schedule.ts';
import { ACCOUNTS, useTestServer } from './helpers.ts';

// Wednesday 6 January 2027 in Bogotá: Monday the 18th books.
const server = useTestServer({ clock: () => new Date('2027-01-06T15:00:00Z') });

type Entry = { id: number; day: number; type: number; turn: string; amount: number | string; start: string; end: string; open: number };

let doctor: string;
/**
 * The token is read when the function runs, so it may be defined here although `doctor` is set
 * later, in the `before` hook.
 */
const staff = (path: string, body: unknown = {}) => server().staff(path, doctor, body);
const load = async (): Promise<Entry[]> => (await staff('schedule/get')).body.schedule;
const MONDAY = 1;

describe('the weekly schedule', () => {
  before(async () => {
    doctor = (await server().signIn(ACCOUNTS.doctor)).session_token;
  });

  it('reads times written with or without a leading zero or seconds as the same time', () => {
    // The bounds sit next to valid values: 23:59:59 passes while 24:00 and 7:60 give null. The
    // number 715 shows that a value that is not a string gives null too, without throwing.
    const cases: [unknown, string | null][] = [
      ['7:15', '07:15:00'],
      ['07:15', '07:15:00'],
      ['07:15:00', '07:15:00'],
      [' 12:00 ', '12:00:00'],
      ['23:59:59', '23:59:59'],
      ['24:00', null],
      ['7:60', null],
      ['715', null],
      ['', null],
      [715, null],
    ];
    for (const [given, stored] of cases) assert.equal(normalTime(given), stored, String(given));
  });

  it('gives every entry and the pickers’ ranges', async () => {
    const res = await staff('schedule/get');
    assert.equal(res.body.schedule.length, 14);
    assert.deepEqual(res.body.ranges, { day: ['06:00:00', '12:00:00'], late: ['12:00:00', '20:00:00'] });
  });

  it('stores the edited entries with normalised times, and bookings follow them', async () => {
    const entries = await load();
    const morning = entries.find((e) => e.day === MONDAY && e.type === 1)!;
    // The whole list goes back with one entry changed. `turn` and `day` are changed as well, to
    // show below that the save ignores them: only the amount and the two times differ from
    // `morning`, and the amount '2' comes back as the number 2.
    const edited = entries.map((e) => (e.id === morning.id ? { ...e, amount: '2', start: '7:15', end: '9:00', turn: 'cambiado', day: 3 } : e));
    assert.equal((await staff('schedule/save', { schedule: edited })).status, 200);
    const saved = (await load()).find((e) => e.id === morning.id)!;
    assert.deepEqual(saved, { ...morning, amount: 2, start: '07:15:00', end: '09:00:00' });

    const patient = (await server().signIn(ACCOUNTS.patientWithoutData)).session_token;
    // The 18th is a Monday, so this address leads to the entry just edited, and the patient must
    // see its new times.
    const entry = await server().call('GET', `schedules/${encodeURIComponent('2027-01-18 09:00:00')}/1`, { token: patient });
    assert.deepEqual([entry.body.start, entry.body.end], ['07:15:00', '09:00:00']);
  });

  it('refuses a schedule with an empty or wrong entry, and writes none of it', async () => {
    const entries = await load();
    const [first, second] = entries;
    const cases: [string, Partial<Entry>, string][] = [
      ['an emptied amount', { amount: '' }, 'Debe ingresar la cantidad de pacientes para todos los horarios'],
      ['a negative amount', { amount: '-1' }, 'La cantidad de pacientes no es válida'],
      ['letters as amount', { amount: 'abc' }, 'La cantidad de pacientes no es válida'],
      ['a time that is none', { start: '25:00' }, 'La hora del horario no es válida'],
      ['an unknown entry', { id: 9999 }, 'El horario no existe'],
      ['an open mark that is none', { open: 2 }, 'El estado del horario no es válido'],
    ];
    // `change` is laid over a valid second entry, so one field alone is wrong and the message can
    // be tied to it.
    for (const [what, change, error] of cases) {
      // The first entry's good change must not be written when the second is refused.
      const schedule = [{ ...first, amount: 99 }, { ...second, ...change }];
      const res = await staff('schedule/save', { schedule });
      assert.deepEqual([res.status, res.body.error], [422, error], what);
    }
    assert.deepEqual(await load(), entries);
    assert.equal((await staff('schedule/save', {})).status, 422);
  });
});
