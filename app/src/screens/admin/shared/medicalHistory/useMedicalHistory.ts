import { useCallback, useEffect, useState } from 'react';
import { MEDICAL_HISTORY_PARTS, type RawMedicalRecord } from '@velmaris/wire';
import { formOf } from '@/services/http/formData';
import { MedicalHistoryService } from '@/services/staff/MedicalHistoryService';
import { usePagedList } from '../usePagedList';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import type { RecordFormValues } from '../../RecordForm/params';

const loadPage = (query: { id: number; page: number }) => MedicalHistoryService.get(query).then(({ history }) => history);

/** Which record a save writes: a new one of the patient, or an existing one. */
export type SaveTarget = { userId: number } | { recordId: number };

/**
 * A patient's medical history as the staff lists keep it: loading page 1, further pages on
 * demand, deleting, and saving from the record form. `scope` names the screen in the log.
 */
export function useMedicalHistory(userId: number, scope: string) {
  const [saving, setSaving] = useState(false);
  // Page 1 again after a save replaces the records once it arrives.
  const list = usePagedList<RawMedicalRecord, { id: number }>(loadPage, `${scope}: load: `, { keepRows: true, retryMore: true });
  const { search, reload, setRows, page } = list;
  useEffect(() => search({ id: userId }), [search, userId]);

  const remove = useCallback(
    (id: number) => {
      MedicalHistoryService.delete({ id }).then(
        () => {
          showToast('Se ha eliminado el registro médico');
          setRows((records) => records.filter((r) => r.id !== id));
        },
        (failure) => logFailure(`${scope}: delete: `, failure),
      );
    },
    [scope, setRows],
  );

  /** Sends the form's values; fails (with the alert shown) so that the form stays open. */
  const save = useCallback(
    async (target: SaveTarget, values: RecordFormValues) => {
      const creating = 'userId' in target;
      const form = formOf(MEDICAL_HISTORY_PARTS, {
        title: values.title,
        content: values.content,
        user_id: creating ? target.userId : undefined,
        id: creating ? undefined : target.recordId,
        files: values.files.map(({ name, uri, type }) => ({ name, uri, type })),
        files_deleted: values.filesDeleted,
      });
      setSaving(true);
      try {
        await (creating ? MedicalHistoryService.create(form) : MedicalHistoryService.edit(form));
      } catch (failure) {
        logFailure(`${scope}: ${creating ? 'create' : 'edit'}: `, failure);
        throw failure;
      } finally {
        setSaving(false);
      }
      showToast(creating ? 'Se ha creado el historial médico' : 'Se ha editado el historial médico');
      reload();
    },
    [reload, scope],
  );

  /**
   * The address of a stored file in the records loaded afresh (every page shown so far), for a
   * file whose address expired; the list takes the fresh records. Null when the file is gone.
   */
  const freshFileAddress = useCallback(
    async (fileId: number): Promise<string | null> => {
      const pages = await Promise.all(Array.from({ length: page }, (_, i) => MedicalHistoryService.get({ id: userId, page: i + 1 })));
      const fresh = pages.flatMap(({ history }) => history.data);
      setRows((records) => records.map((r) => fresh.find((f) => f.id === r.id) ?? r));
      return fresh.flatMap((r) => r.files).find((f) => f.id === fileId)?.file_url ?? null;
    },
    [page, setRows, userId],
  );

  return {
    busy: list.searching || saving,
    loadingMore: list.loadingMore,
    records: list.rows,
    hasMore: list.lastPage > page,
    loadMore: () => list.more(),
    remove,
    save,
    freshFileAddress,
  };
}
