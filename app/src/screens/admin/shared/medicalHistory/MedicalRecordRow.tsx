import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { RawMedicalRecord } from '@velmaris/wire';
import { Icons, Text, Theme, Touchable } from '@/components';
import { longDateTime } from '@/services/records/dates';
import { logFailure } from '@/platform/log';
import { openStoredFile } from '@/screens/shared/storedFiles';
import { ExpandableCard } from '../ExpandableCard';
import { fileNameOf } from './files';

interface Props {
  record: RawMedicalRecord;
  onEdit: (record: RawMedicalRecord) => void;
  onDelete: (id: number) => void;
  /** A file's address anew, once the one the record carries has expired. */
  freshFileAddress: (fileId: number) => Promise<string | null>;
}

/** One record of a patient's medical history: its title, and unfolded its date, description and files. */
export const MedicalRecordRow = memo(function MedicalRecordRow({ record, onEdit, onDelete, freshFileAddress }: Props) {
  const testID = `medicalHistory.row.${record.id}`;
  // A file the system cannot open is not reported.
  const open = (file: { id: number; file_url: string }) =>
    openStoredFile(file.file_url, () => freshFileAddress(file.id)).catch((failure) => logFailure('Records: open: ', failure));
  return (
    <ExpandableCard
      options={[{ label: 'Eliminar', action: () => onDelete(record.id) }]}
      title={record.title}
      onPress={() => onEdit(record)}
      testID={testID}
    >
      <Text style={styles.line}>
        <Text bold style={styles.line}>
          Fecha:{' '}
        </Text>
        {longDateTime(record.created_at)}
      </Text>
      <Text style={styles.line}>
        <Text bold style={styles.line}>
          Descripción:{' '}
        </Text>
        {record.content}
      </Text>
      {record.files.map((file) => (
        <Touchable key={file.id} role="link" onPress={() => open(file)} style={styles.file} testID={`${testID}.file.${file.id}`}>
          <Text style={styles.fileName} numberOfLines={1}>
            {fileNameOf(file.file_url)}
          </Text>
          <Image source={Icons.download} style={styles.download} />
        </Touchable>
      ))}
    </ExpandableCard>
  );
});

const styles = StyleSheet.create({
  line: { fontSize: 13, color: Theme.text },
  file: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  fileName: { flex: 1, fontSize: 13, color: Theme.primary, textDecorationLine: 'underline' },
  download: { width: 18, height: 18 },
});
