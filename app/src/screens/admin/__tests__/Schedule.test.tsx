import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RawScheduleEntry } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import { ScheduleService } from '@/services/staff/ScheduleService';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { socket } from '@/realtime/socket';
import { Schedule } from '../Schedule';
import { Range } from '../Schedule/range';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/realtime/socket', () => require('../../../../test/socketMock').socketModule());
jest.mock('@react-native-picker/picker', () => require('../../../../test/fakePicker'));

const entry = (id: number, day: number, type: 1 | 2, fields: Partial<RawScheduleEntry> = {}): RawScheduleEntry => ({
  id, day, type, turn: type === 1 ? 'Mañana' : 'Tarde', amount: 4, start: type === 1 ? '07:00:00' : '14:00:00', end: type === 1 ? '12:00:00' : '18:00:00', open: 1, ...fields,
});
const SCHEDULE = [entry(1, 1, 1), entry(2, 1, 2), entry(3, 2, 1, { open: 0 }), entry(4, 2, 2, { amount: 2 })];
const ranges = { day: ['06:00:00', '12:00:00'] as [string, string], late: ['12:00:00', '20:00:00'] as [string, string] };

const save = jest.spyOn(ScheduleService, 'save');

async function open(schedule = SCHEDULE) {
  jest.spyOn(ScheduleService, 'get').mockResolvedValue({ schedule, ranges } as never);
  renderWithProviders(<Schedule />);
  await waitFor(() => expect(screen.queryByTestId('schedule.loading')).toBeNull());
}

let os: { restore(): void };
beforeEach(() => {
  jest.clearAllMocks();
  save.mockResolvedValue({} as never);
  // Android's pickers lie on their fields, where a test can reach them.
  os = jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => os.restore());

describe('Schedule', () => {
  it('edits the entry of the box under a filter and saves every entry, telling the booking screens', async () => {
    await open();
    expect(screen.getByText('Lunes (Mañana)')).toBeTruthy();
    fireEvent(screen.getByTestId('schedule.filter'), 'valueChange', 2, 2);
    expect(screen.queryByText('Lunes (Mañana)')).toBeNull();
    const [first] = screen.getAllByTestId(/^schedule\.entry\.\d+\.amount$/);
    fireEvent.changeText(first, '6');
    const late = Range(...ranges.late, 15);
    fireEvent(screen.getByTestId('schedule.entry.2.start'), 'valueChange', '15:30', late.indexOf('15:30'));
    fireEvent.press(screen.getByTestId('schedule.entry.2.open'));

    await act(async () => fireEvent.press(screen.getByTestId('schedule.save')));
    expect(save).toHaveBeenCalledWith({
      schedule: [SCHEDULE[0], { ...SCHEDULE[1], amount: '6', start: '15:30', open: 0 }, SCHEDULE[2], SCHEDULE[3]],
    });
    expect(showToast).toHaveBeenCalledWith('Se han guardado los cambios');
    expect(socket.emit).toHaveBeenCalledWith('schedule/reload');
  });

  it('shows the stored times as the offered times they stand for', async () => {
    await open();
    // The day range starts at 06:00, so the morning's 07:00:00 is offered as "7:00".
    const shown = ['1.start', '1.end', '2.start', '2.end'].map((id) => screen.getByTestId(`schedule.entry.${id}`).props.selectedValue);
    expect(shown).toEqual(['7:00', '12:00', '14:00', '18:00']);
  });

  it.each([
    ['an emptied amount', 'refused', 3, ''],
    ['a typed 0', 'sent', 3, '0'],
    ['a 0 as loaded', 'refused', null, null],
    ['a loaded 0 typed again', 'sent', 4, '0'],
  ])('a schedule with %s is %s', async (_what, outcome, box, typed) => {
    const sent = outcome === 'sent';
    await open(SCHEDULE.map((e) => (e.id === 4 ? { ...e, amount: 0 } : e)));
    if (box !== null && typed !== null) fireEvent.changeText(screen.getByTestId(`schedule.entry.${box}.amount`), typed);
    if (box === 3) fireEvent.changeText(screen.getByTestId('schedule.entry.4.amount'), '2');
    await act(async () => fireEvent.press(screen.getByTestId('schedule.save')));
    expect(save).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(showAlert).toHaveBeenCalledWith('Alerta', 'Debe ingresar la cantidad de pacientes para todos los horarios');
    expect(socket.emit).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('keeps the edits when the server refuses them, and tells no one', async () => {
    save.mockRejectedValue(new Error('422'));
    await open();
    fireEvent.changeText(screen.getByTestId('schedule.entry.1.amount'), '9');
    await act(async () => fireEvent.press(screen.getByTestId('schedule.save')));
    expect(screen.getByTestId('schedule.entry.1.amount').props.value).toBe('9');
    expect(socket.emit).not.toHaveBeenCalled();
  });
});
