/*
 * Pins down how the bus delivers: the order of handlers and results, what a running emit sees when
 * handlers change, and how subscriptions end. The tests share the one imported bus, so the cleanup
 * after each test empties the two events that get handlers here.
 */
import { bus } from '../bus';

afterEach(() => {
  bus.unsubscribeOf('PRESCRIPTION_DELETED');
  bus.unsubscribeOf('evaluations/send-message');
});

describe('bus', () => {
  it('calls the handlers in the order added and gives their results in that order', () => {
    bus.on('PRESCRIPTION_DELETED', (id) => `a${id}`);
    bus.on('PRESCRIPTION_DELETED', (id) => `b${id}`);
    expect(bus.emit('PRESCRIPTION_DELETED', 7)).toEqual(['a7', 'b7']);
    expect(bus.emit('evaluations/send-message', 7)).toEqual([]);
  });

  it('calls in one emit exactly the handlers the event had when the emit began', () => {
    const calls: string[] = [];
    const late = () => void calls.push('late');
    const victim = () => void calls.push('victim');
    bus.on('PRESCRIPTION_DELETED', () => {
      calls.push('first');
      bus.unsubscribeOf('PRESCRIPTION_DELETED', victim);
      bus.on('PRESCRIPTION_DELETED', late);
    });
    bus.on('PRESCRIPTION_DELETED', victim);

    bus.emit('PRESCRIPTION_DELETED', 1);
    expect(calls).toEqual(['first', 'victim']);
    calls.length = 0;
    // The first handler runs again and adds late a second time. That new entry waits for the next
    // emit, so late is called once here, not twice.
    bus.emit('PRESCRIPTION_DELETED', 2);
    expect(calls).toEqual(['first', 'late']);
  });

  it('unsubscribes every occurrence of a handler, or all handlers of an event, and leaves other events alone', () => {
    const handler = jest.fn();
    const other = jest.fn();
    const unsubscribe = bus.on('PRESCRIPTION_DELETED', handler);
    // Added twice, so the single unsubscribe function returned above has to take out both entries.
    bus.on('PRESCRIPTION_DELETED', handler);
    bus.on('PRESCRIPTION_DELETED', other);
    bus.on('evaluations/send-message', other);
    unsubscribe();
    bus.emit('PRESCRIPTION_DELETED', 1);
    expect(handler).not.toHaveBeenCalled();

    bus.unsubscribeOf('PRESCRIPTION_DELETED');
    bus.unsubscribeOf('patients/user-delete');
    bus.emit('PRESCRIPTION_DELETED', 2);
    bus.emit('evaluations/send-message', 3);
    // Payload 1 came before the removal and 3 over the other event; 2 found no handler.
    expect(other.mock.calls).toEqual([[1], [3]]);
  });

  it('once: passes one payload on, then the handler is gone, also when that emit emits again', () => {
    const handler = jest.fn((id: number) => {
      // Payload 2 must find nobody, so the handler has to be removed before it runs, not after it
      // returns.
      if (id === 1) bus.emit('PRESCRIPTION_DELETED', 2);
      return id * 10;
    });
    bus.once('PRESCRIPTION_DELETED', handler);
    expect(bus.emit('PRESCRIPTION_DELETED', 1)).toEqual([10]);
    expect(bus.emit('PRESCRIPTION_DELETED', 3)).toEqual([]);
    expect(handler.mock.calls).toEqual([[1]]);

    const cancelled = jest.fn();
    bus.once('PRESCRIPTION_DELETED', cancelled)();
    bus.emit('PRESCRIPTION_DELETED', 4);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
