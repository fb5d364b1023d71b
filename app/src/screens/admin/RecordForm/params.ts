import type { RawMedicalRecord } from '@velmaris/wire';
import type { PickedDocument } from '@/platform/documentPicker';

/** What the record form hands back: the texts, the files added and the ids of the stored files removed. */
export interface RecordFormValues {
  title: string;
  content: string;
  files: PickedDocument[];
  filesDeleted: number[];
}

export interface RecordFormParams {
  /** The record as the server sent it, when one is edited. */
  initialForm?: Pick<RawMedicalRecord, 'title' | 'content' | 'files'>;
  /** Sends the values. The form closes once this resolves and stays open, as typed, when it fails. */
  onSuccess: (values: RecordFormValues) => Promise<void>;
  /** A stored file's address anew, once the one the record carries has expired. */
  freshFileAddress?: (fileId: number) => Promise<string | null>;
}
