/*
 * Checks the wizard's pure rules with literal inputs, without rendering a screen: step tables,
 * body data, birth dates, procedure lists, photo slots and draft recovery. Most cases are rows of
 * input and expected result, so a changed rule shows up as a failing row. Rules that depend on the
 * current date or on unit lists get them as arguments, which keeps the results repeatable.
 */
import type { RawUnit } from '@velmaris/wire';
import { bodyDataError, heightUnitFor, isValidMeasure } from '../AddInfo/bodyRules';
import { isAdult, toShownDate, toStoredDate } from '../AddDescription/descriptionRules';
import { fileKind, otherTreatment, sortProcedures, whatsappUrl } from '../ChooseProcedures/procedures';
import { matchSlots, removeReference, TURNS } from '../shared/photoRules';
import { readDraft } from '../wizard/readDraft';
import { EMPTY_RECORD } from '../wizard/record';
import { STEP_ORDER, STEPS, uploadPercent, type StepType } from '../wizard/steps';

describe('moving between steps', () => {
  it.each<[StepType, StepType | null, StepType | null, StepType | null]>([
    // step, one step back, left tab, after submit
    ['procedures', null, null, 'info'],
    ['info', 'procedures', 'procedures', 'photos'],
    ['photos', 'info', 'info', 'reference-photos'],
    ['reference-photos', 'photos', 'info', 'description'],
    ['description', 'reference-photos', 'reference-photos', 'verified'],
    ['verified', 'description', 'description', 'payment'],
    ['payment', 'verified', 'verified', null],
  ])('from %s back goes to %s, the left tab to %s, submitting to %s', (step, back, left, next) => {
    // Matches only the three navigation targets, so the other fields of a step can change without
    // failing here. The rows differ for 'reference-photos', where back goes to 'photos' but the
    // left tab skips to 'info'.
    expect(STEPS[step]).toMatchObject({ back, leftTab: left, next });
  });

  it('labels each bar with its neighbours, the right cell of the last step empty', () => {
    // After slice(1), index i points at the step before the current one in STEP_ORDER, so a left
    // label is expected to equal the previous step's centre label. The exception is
    // 'reference-photos': its left tab leads to 'info', so it reads 'Información' instead of
    // 'Fotos'.
    STEP_ORDER.slice(1).forEach((step, i) => expect(STEPS[step].tabs[0]).toBe(STEPS[STEP_ORDER[i]].tabs[1] === 'Fotos' && step === 'reference-photos' ? 'Información' : STEPS[STEP_ORDER[i]].tabs[1]));
    expect(STEPS.procedures.tabs).toEqual([null, 'Operaciones', 'Información']);
    expect(STEPS.payment.tabs).toEqual(['Verificar', 'Pago', null]);
  });

  // Percentages are rounded to whole numbers: 1 of 3 gives 33 and 2 of 3 gives 67. Since 999 of
  // 1000 is 99.9, 100 can show before the last byte is sent. An unknown total gives 0.
  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [2, 3, 67],
    [999, 1000, 100],
    [1000, 1000, 100],
    [10, undefined, 0],
  ])('shows %d of %s bytes as %d%%', (loaded, total, percent) => {
    expect(uploadPercent(loaded, total)).toBe(percent);
  });
});

describe('body data', () => {
  // Comma and point both work as the decimal sign, but digits must stand on both sides of it and
  // it may occur once. Spaces are not trimmed, so ' 55' fails.
  it.each([
    ['55', true], ['55,5', true], ['1.75', true],
    ['55,', false], [',5', false], ['1,7,5', false], ['', false], [' 55', false], ['5a', false],
  ])('%j is a valid measure: %s', (text, valid) => expect(isValidMeasure(text)).toBe(valid));

  // The first failing test decides the message: weight text, height text, weight unit, height
  // unit. The first row breaks all four and reports only the weight. A unit id of 0 counts as not
  // chosen.
  it.each([
    [{ weight: '55,', height: 'x', weightUnitId: 0, heightUnitId: 0 }, 'Ingrese un peso válido (e.j. 55,5)'],
    [{ weight: '55', height: '1,7,5', weightUnitId: 0, heightUnitId: 0 }, 'Ingrese una altura válida (e.j. 1,75)'],
    [{ weight: '55', height: '1,75', weightUnitId: 0, heightUnitId: 3 }, 'Debe especificar la unidad de su peso'],
    [{ weight: '55', height: '1,75', weightUnitId: 1, heightUnitId: 0 }, 'Debe especificar la unidad de su altura'],
    [{ weight: '55', height: '1,75', weightUnitId: 1, heightUnitId: 3 }, null],
  ])('tests in order: %j gives %s', (values, error) => expect(bodyDataError(values)).toBe(error));

  // In this list type 1 marks weight units and type 2 height units, while category ties a weight
  // unit to the height units that go with it.
  const units: RawUnit[] = [
    { id: 1, name: 'kg', type: 1, category: 1 },
    { id: 2, name: 'lb', type: 1, category: 2 },
    { id: 3, name: 'cm', type: 2, category: 1 },
    { id: 4, name: 'm', type: 2, category: 1 },
    { id: 5, name: 'ft', type: 2, category: 2 },
  ];
  // Order in the list matters: kg is category 1, whose height units are 3 and 4, so 3 wins. Weight
  // unit 0 matches no entry and still gives 3.
  it.each([
    ['an international weight unit', 1, 3],
    ['an American weight unit', 2, 5],
    ['"-" (no unit)', 0, 3],
  ])('pairs %s with the first height unit of its category', (_, weightUnit, heightUnit) => {
    expect(heightUnitFor(units, weightUnit)).toBe(heightUnit);
  });
  it('falls back to unit 1 when the category has no height unit', () => {
    // The filter leaves only kg and lb, so category 2 has no height unit to offer for lb.
    expect(heightUnitFor(units.filter((u) => u.type === 1), 2)).toBe(1);
  });
});

describe('birth date', () => {
  // Months count from 0 in Date, so this is 15 June 2026. A fixed day keeps the age limits from
  // moving with the clock.
  const today = new Date(2026, 5, 15);
  // The birthday itself counts: born on 15 June 2008 is 18 on this day, while born on 16 June 2008
  // is one day short.
  it.each([
    ['18 years ago today', new Date(2008, 5, 15), true],
    ['17 years and 364 days ago', new Date(2008, 5, 16), false],
    ['40 years ago', new Date(1986, 0, 1), true],
    ['yesterday', new Date(2026, 5, 14), false],
  ])('born %s is of age: %s', (_, birth, adult) => expect(isAdult(birth, today)).toBe(adult));

  it('comes back as the same date it was shown as', () => {
    expect(toShownDate('1990-03-05')).toBe('05/03/1990');
    // Day 05 and month 03 differ, so swapping them in either conversion would break the round
    // trip.
    expect(toStoredDate(toShownDate('1990-03-05'))).toBe('1990-03-05');
    expect([toShownDate(''), toStoredDate('')]).toEqual(['', '']);
  });
});

describe('procedures and treatments', () => {
  it('sorts names that differ only in case together, in locale order', () => {
    // A plain code unit sort would put the capital B names first and 'Árnica' last. The mixed case
    // and the accent in this list make that visible.
    const names = sortProcedures([{ id: 1, name: 'Blefaroplastia', icon: '' }, { id: 2, name: 'abdominoplastia', icon: '' }, { id: 3, name: 'Árnica', icon: '' }, { id: 4, name: 'Bichectomía', icon: '' }]).map((p) => p.name);
    expect(names).toEqual(['abdominoplastia', 'Árnica', 'Bichectomía', 'Blefaroplastia']);
  });

  // The extension is compared case-sensitively: '.mp4' is a video, '.MP4' is 'none'.
  it.each([
    ['https://x/a.mp4', 'video'], ['https://x/a.mov', 'video'], ['https://x/a.jpeg', 'picture'], ['https://x/a.png', 'picture'],
    ['https://x/a.MP4', 'none'], ['https://x/a.JPG', 'none'], ['https://x/a.gif', 'none'],
  ])('%s shows as %s', (url, kind) => expect(fileKind(url)).toBe(kind));

  it('takes only the first entry for another procedure', () => {
    const t = (id: number, other: number) => ({ id, name: `t${id}`, description: '', icon: '', other, files: [] });
    // Entries 2 and 3 both carry other: 1, and the earlier one in the list is returned.
    expect(otherTreatment([t(1, 0), t(2, 1), t(3, 1)])?.id).toBe(2);
    expect(otherTreatment([t(1, 0)])).toBeUndefined();
  });

  it('hands a message with "&" and "#" to WhatsApp whole', () => {
    // Left unencoded, '&' would end the text parameter and '#' would start the fragment, cutting
    // the message short. The line break has to survive too, as %0A.
    const url = whatsappUrl('Tratamiento: Labios\nA & B #1', '573005550100');
    expect(url).toBe('whatsapp://send?text=Tratamiento%3A%20Labios%0AA%20%26%20B%20%231&phone=573005550100');
    expect(decodeURIComponent(new URL(url.replace('whatsapp:', 'https:')).searchParams.get('text')!)).toBe('Tratamiento: Labios\nA & B #1');
  });
});

describe('photos', () => {
  it.each([
    ['a required photo', TURNS.photos.rotateLeft, 90],
    ['a required photo', TURNS.photos.rotateRight, -90],
    ['a reference photo', TURNS.references.rotateLeft, -90],
    ['a reference photo', TURNS.references.rotateRight, 90],
  ])('a turn of %s adds %d', (_, turn, degrees) => expect(turn).toBe(degrees));

  it('matches held photos to the new photo types: kept types in the new order, new types empty', () => {
    const types = [{ id: 5, name: 'Espalda', icon_url: '' }, { id: 2, name: 'Perfil', icon_url: '' }, { id: 9, name: 'Nueva', icon_url: '' }];
    const held = [
      { uri: 'file://a', rotation: 90, photo_id: 2 },
      { uri: 'file://b', rotation: 0, photo_id: 7 },
      { uri: 'file://c', rotation: -180, photo_id: 5 },
    ];
    // Type 5 finds c, type 2 finds a, and type 9 has no held photo. Photo b belongs to type 7,
    // which is gone, so it is dropped. The slots carry no photo_id, because their position already
    // tells the type.
    expect(matchSlots(types, held)).toEqual([{ uri: 'file://c', rotation: -180 }, { uri: 'file://a', rotation: 90 }, null]);
  });

  it.each([
    [['a', 'b', 'c'], 0, ['b', 'c'], 1],
    [['a', 'b', 'c'], 2, ['a', 'b'], 1],
    [['a'], 0, [], null],
  ])('removing from %j at %d leaves %j with the last one selected (%s)', (uris, index, rest, selected) => {
    // Removing index 0 of three leaves b and c and selects index 1, which is c: the selection goes
    // to the end of the list, not to the neighbour of the removed photo.
    const after = removeReference(uris.map((uri) => ({ uri, rotation: 0 })), index);
    expect(after.list.map((p) => p.uri)).toEqual(rest);
    expect(after.selected).toBe(selected);
  });
});

describe('restoring a draft', () => {
  const record = { ...EMPTY_RECORD, type: 'payment', procedures: [{ id: 1, name: 'Rinoplastia', icon: '' }] };
  // An unpaid draft with an invalid record is discarded whole, but a payment outlives its record:
  // the record falls back to EMPTY_RECORD and the summary stays. A missing reported flag is read
  // as false.
  it.each([
    ['nothing stored', null, null],
    ['a draft', { record, payment: null }, { record, payment: null }],
    ['a paid draft', { record, payment: { summary: '{}', reported: true } }, { record, payment: { summary: '{}', reported: true } }],
    ['a damaged unpaid draft', { record: { ...record, type: 'elsewhere' }, payment: null }, null],
    ['a damaged paid draft, whose payment is kept', { record: 'x', payment: { summary: '{"a":1}' } }, { record: EMPTY_RECORD, payment: { summary: '{"a":1}', reported: false } }],
  ])('reads %s', (_, stored, expected) => expect(readDraft(stored)).toEqual(expected));
});
