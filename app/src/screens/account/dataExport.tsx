import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { AlertModal, Text, Theme } from '@/components';
import { UsersService } from '@/services/UsersService';
import { session } from '@/services/session';
import { SORRY } from '@/services/http/clients';
import { useAppSelector } from '@/store';
import { showAlert } from '@/platform/alert';
import { saveDataFile } from '@/platform/dataFile';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';

export const DATA_EXPORT_TEXTS = {
  menu: 'Descargar mis datos',
  preparing: 'Preparando sus datos',
  downloading: 'Descargando sus datos',
  explanation: 'Reunimos en un archivo ZIP su cuenta, sus evaluaciones con sus fotos, sus citas, recetas y conversaciones. Puede tardar unos minutos.',
  cancel: 'Cancelar',
  done: 'Sus datos se han descargado',
  failed: 'Ha ocurrido un error al descargar sus datos',
};

const FILE_NAME = 'mis-datos-dr-velmaris.zip';

type Phase = { step: 'idle' } | { step: 'preparing' } | { step: 'downloading'; bytes: number };

/** "350 KB recibidos", "1,2 MB recibidos". */
export function receivedText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB recibidos`;
  return `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} MB recibidos`;
}

/**
 * "Descargar mis datos": asks the server for the one-time address of the patient's data file,
 * downloads it with a waiting card that tells how much has arrived, and hands it over (the
 * browser's download, the phone's share sheet). Cancelling drops the download and says nothing.
 */
export function useDataExport(): { start: () => void; view: ReactNode } {
  const userId = useAppSelector((state) => state.user?.id);
  const [phase, setPhase] = useState<Phase>({ step: 'idle' });
  const running = useRef<AbortController | null>(null);

  const cancel = () => {
    running.current?.abort();
    running.current = null;
    setPhase({ step: 'idle' });
  };

  const start = () => {
    if (running.current || userId === undefined) return;
    const abort = new AbortController();
    running.current = abort;
    setPhase({ step: 'preparing' });
    void (async () => {
      try {
        const { url } = await UsersService.exportData(userId);
        if (abort.signal.aborted) return;
        setPhase({ step: 'downloading', bytes: 0 });
        await saveDataFile(url, FILE_NAME, {
          headers: session.token ? { Authorization: `Bearer ${session.token}` } : {},
          signal: abort.signal,
          onProgress: (bytes) => {
            if (!abort.signal.aborted) setPhase({ step: 'downloading', bytes });
          },
        });
        if (!abort.signal.aborted) showToast(DATA_EXPORT_TEXTS.done);
      } catch (failure) {
        if (abort.signal.aborted) return;
        logFailure('DataExport: download: ', failure);
        showAlert(SORRY, DATA_EXPORT_TEXTS.failed);
      } finally {
        if (running.current === abort) {
          running.current = null;
          setPhase({ step: 'idle' });
        }
      }
    })();
  };

  // Leaving the screen drops a download under way.
  useEffect(() => () => running.current?.abort(), []);

  return { start, view: <DataExportCard phase={phase} onCancel={cancel} /> };
}

function DataExportCard({ phase, onCancel }: { phase: Phase; onCancel: () => void }) {
  const title = phase.step === 'downloading' ? DATA_EXPORT_TEXTS.downloading : DATA_EXPORT_TEXTS.preparing;
  return (
    <AlertModal
      visible={phase.step !== 'idle'}
      busy
      title={title}
      button={{ title: DATA_EXPORT_TEXTS.cancel, onPress: onCancel, preset: 'dark', testID: 'dataExport.cancel' }}
      testID="dataExport"
    >
      <Text style={styles.detail} testID="dataExport.detail" aria-live="polite">
        {phase.step === 'downloading' && phase.bytes > 0 ? receivedText(phase.bytes) : DATA_EXPORT_TEXTS.explanation}
      </Text>
    </AlertModal>
  );
}

const styles = StyleSheet.create({
  detail: { color: Theme.text, fontSize: 14, textAlign: 'center', marginTop: 12 },
});
