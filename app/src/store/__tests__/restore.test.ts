/*
 * Feeds `sanitizeRestored` plain values in place of what storage gives back, and checks what it
 * keeps.
 */
import { sanitizeRestored } from '../restore';

const user = { id: 1, email: 'a@b.co', level: 'client', verified: true, active: true, authType: 'normal', person: null };

describe('sanitizeRestored', () => {
  it('keeps well-formed slices and drops damaged ones', () => {
    const restored = sanitizeRestored({
      user,
      messages: 'not a list',
      appointments: [{ id: 1 }],
      evaluationMessages: { 3: 'x' },
      chatId: '4',
      _persist: { version: -1, rehydrated: false },
    });
    // A text for the list, a text inside the record of lists and a text for the number each cost
    // their own slice; the others stay.
    expect(restored).toEqual({ user, appointments: [{ id: 1 }], _persist: { version: -1, rehydrated: false } });
  });

  // The last row passes the list [1, 2], an object to `typeof`, which the array check refuses.
  it.each([[null], [undefined], ['garbage'], [[1, 2]]])('gives nothing for %p', (value) => {
    expect(sanitizeRestored(value)).toBeUndefined();
  });

  it('refuses a user record without id or level', () => {
    expect(sanitizeRestored({ user: { email: 'x' } })).toEqual({});
    expect(sanitizeRestored({ user: { ...user, level: 3 } })).toEqual({});
  });
});
