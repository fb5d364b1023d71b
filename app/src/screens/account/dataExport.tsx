import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Colors, Text } from '@/components';
import { UsersService } from '@/services/UsersService';
import { session } from '@/services/session';
import { SORRY } from '@/services/http/clients';
import { useAppSelector } from '@/store';
import { showAlert } from '@/platform/alert';
import { saveDataFile } from '@/platform/dataFile';
import { onHardwareBack } from '@/platform/hardwareBack';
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
  const visible = phase.step !== 'idle';
  const latest = useRef(onCancel);
  latest.current = onCancel;

  // Phones send their back key to the modal itself; the browser's back goes through this guard.
  useEffect(() => {
    if (!visible) return;
    return onHardwareBack(() => {
      latest.current();
      return true;
    });
  }, [visible]);

  const title = phase.step === 'downloading' ? DATA_EXPORT_TEXTS.downloading : DATA_EXPORT_TEXTS.preparing;
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onCancel} statusBarTranslucent aria-label={title}>
      <View style={styles.backdrop} role="alertdialog" aria-modal aria-label={title} testID="dataExport">
        <View style={styles.card}>
          <ActivityIndicator size="large" color={Colors.yellow} />
          <Text bold style={styles.title} testID="dataExport.title">
            {title}
          </Text>
          <Text style={styles.detail} testID="dataExport.detail" aria-live="polite">
            {phase.step === 'downloading' && phase.bytes > 0 ? receivedText(phase.bytes) : DATA_EXPORT_TEXTS.explanation}
          </Text>
        </View>
        <Button
          title={DATA_EXPORT_TEXTS.cancel}
          textBold
          onPress={onCancel}
          style={styles.button}
          titleStyle={styles.buttonTitle}
          testID="dataExport.cancel"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    width: '100%',
    maxWidth: 340,
    alignItems: 'center',
    gap: 12,
    paddingVertical: 28,
    paddingHorizontal: 24,
    borderRadius: 16,
    backgroundColor: Colors.white,
  },
  title: { color: Colors.blue, fontSize: 16, textAlign: 'center' },
  detail: { color: Colors.black, fontSize: 14, textAlign: 'center' },
  button: { marginTop: 20, minWidth: 160, paddingVertical: 12, paddingHorizontal: 32, borderRadius: 999, alignItems: 'center', backgroundColor: Colors.black },
  buttonTitle: { color: Colors.white, fontSize: 15 },
});
