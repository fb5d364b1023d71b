import { useCallback, useEffect, useRef, useState } from 'react';
import { MEDICAL_HISTORY_PARTS, type RawMedicalRecord } from '@velmaris/wire';
import { formOf } from '@/services/http/formData';
import { MedicalHistoryService } from '@/services/staff/MedicalHistoryService';
import { appendPage } from '../paging';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import type { RecordFormValues } from '../../RecordForm/params';

/** Which record a save writes: a new one of the patient, or an existing one. */
export type SaveTarget = { userId: number } | { recordId: number };

/**
 * A patient's medical history as the staff lists keep it: loading page 1, further pages on
 * demand, deleting, and saving from the record form. `scope` names the screen in the log.
 */
export function useMedicalHistory(userId: number, scope: string) {
  const [busy, setBusy] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [records, setRecords] = useState<RawMedicalRecord[]>([]);
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  const shown = useRef(true);
  const generation = useRef(0);

  const load = useCallback(() => {
    const asked = ++generation.current;
    setBusy(true);
    setPage(1);
    setLoadingMore(false);
    return MedicalHistoryService.get({ id: userId, page: 1 }).then(
      ({ history }) => {
        if (!shown.current || asked !== generation.current) return;
        setRecords(history.data);
        setLastPage(history.last_page);
        setBusy(false);
      },
      (failure) => {
        if (shown.current && asked === generation.current) setBusy(false);
        logFailure(`${scope}: load: `, failure);
      },
    );
  }, [scope, userId]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const loadMore = useCallback(() => {
    const asked = generation.current;
    const next = page + 1;
    setLoadingMore(true);
    MedicalHistoryService.get({ id: userId, page: next }).then(
      ({ history }) => {
        if (!shown.current || asked !== generation.current) return;
        setRecords((list) => appendPage(list, history.data));
        setLastPage(history.last_page);
        setPage(next);
        setLoadingMore(false);
      },
      (failure) => {
        if (shown.current && asked === generation.current) setLoadingMore(false);
        logFailure(`${scope}: load: `, failure);
      },
    );
  }, [page, scope, userId]);

  const remove = useCallback(
    (id: number) => {
      MedicalHistoryService.delete({ id }).then(
        () => {
          showToast('Se ha eliminado el registro médico');
          if (shown.current) setRecords((list) => list.filter((r) => r.id !== id));
        },
        (failure) => logFailure(`${scope}: delete: `, failure),
      );
    },
    [scope],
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
      setBusy(true);
      try {
        await (creating ? MedicalHistoryService.create(form) : MedicalHistoryService.edit(form));
      } catch (failure) {
        if (shown.current) setBusy(false);
        logFailure(`${scope}: ${creating ? 'create' : 'edit'}: `, failure);
        throw failure;
      }
      showToast(creating ? 'Se ha creado el historial médico' : 'Se ha editado el historial médico');
      if (shown.current) void load();
    },
    [load, scope],
  );

  /**
   * The address of a stored file in the records loaded afresh (every page shown so far), for a
   * file whose address expired; the list takes the fresh records. Null when the file is gone.
   */
  const freshFileAddress = useCallback(
    async (fileId: number): Promise<string | null> => {
      const pages = await Promise.all(Array.from({ length: page }, (_, i) => MedicalHistoryService.get({ id: userId, page: i + 1 })));
      const fresh = pages.flatMap(({ history }) => history.data);
      if (shown.current) setRecords((list) => list.map((r) => fresh.find((f) => f.id === r.id) ?? r));
      return fresh.flatMap((r) => r.files).find((f) => f.id === fileId)?.file_url ?? null;
    },
    [page, userId],
  );

  return { busy, loadingMore, records, hasMore: lastPage > page, loadMore, remove, save, freshFileAddress };
}
