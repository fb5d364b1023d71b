import type { RawNewWaitlistEntry, RawWaitlistEntry, ShiftCode } from '@velmaris/wire';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { patientClient } from './http/clients';
import { expectList, expectRecord, isRecord, isRecordWith } from './records/checks';
import { WaitlistEntry, isRawWaitlistEntry } from './records/waitlist';

/** Whether a shift of a day is full for the patient (he may wait for it), and his place on its list. */
export interface WaitlistState {
  full: boolean;
  entry: WaitlistEntry | null;
}

const isState = (r: Record<string, unknown>) =>
  typeof r.full === 'boolean' && (r.entry === null || r.entry === undefined || isRecordWith(isRawWaitlistEntry)(r.entry));

/** The waiting lists of full shifts: a patient joins one, follows his place and leaves it. */
export const WaitlistService = {
  /** The lists the user is on, of the days still ahead, by day and shift. */
  async index(userId: number): Promise<WaitlistEntry[]> {
    const { data } = await patientClient.get<unknown>(`waitlist?user_id=${userId}`);
    return expectList(data, 'a list of waiting list entries', isRecord).map(WaitlistEntry.fromRaw);
  },

  /** `day` is "YYYY-MM-DD". */
  async state(day: string, shift: ShiftCode): Promise<WaitlistState> {
    const { data } = await patientClient.get<unknown>(`waitlist/${encodeURIComponent(day)}/${shift}`);
    const raw = expectRecord<{ full: boolean; entry?: RawWaitlistEntry | null }>(data, 'a waiting list state', isState);
    return { full: raw.full, entry: raw.entry ? WaitlistEntry.fromRaw(raw.entry) : null };
  },

  /** Puts the user on the list of a full shift; one who is on it keeps his place. */
  async join(userId: number, day: string, shift: ShiftCode): Promise<WaitlistEntry> {
    const body: RawNewWaitlistEntry = { user_id: userId, day, shift };
    const { data } = await patientClient.post<unknown>('waitlist', body);
    return WaitlistEntry.fromRaw(data);
  },

  async leave(entryId: number): Promise<void> {
    await patientClient.put(`waitlist/${entryId}/leave`);
  },

  /** While the calling screen is shown, `handler` receives each place held for a patient, with that patient's id. */
  usePlaceHeldListener(handler: (entry: WaitlistEntry, userId: number) => void): void {
    useSocketEvent('waitlist/place-held', (raw) => handler(WaitlistEntry.fromRaw(raw), raw.user_id));
  },
};
