import { StyleSheet } from 'react-native';
import type { RawTreatment } from '@velmaris/wire';
import { Text, Theme } from '@/components';
import { TreatmentFiles } from './TreatmentFiles';
import { WhatsappModal } from './WhatsappModal';

interface Props {
  treatment: RawTreatment | null;
  visible: boolean;
  phone: string;
  onClose: () => void;
}

/** A treatment's name, description, pictures and videos, and a message about it for WhatsApp. */
export function TreatmentModal({ treatment, visible, phone, onClose }: Props) {
  const name = treatment?.name ?? '';
  return (
    <WhatsappModal
      visible={visible && treatment !== null}
      onClose={onClose}
      phone={phone}
      compose={(message) => `Tratamiento: ${name}\n${message}`}
      testID="treatmentModal"
    >
      <Text bold style={styles.name} numberOfLines={1}>{name}</Text>
      <Text bold style={styles.description} numberOfLines={5}>{treatment?.description ?? ''}</Text>
      {treatment ? <TreatmentFiles key={treatment.id} files={treatment.files} /> : null}
    </WhatsappModal>
  );
}

/** The same window for an operation the catalogue does not list. */
export function OtherProcedureModal({ visible, phone, onClose }: Omit<Props, 'treatment'>) {
  return (
    <WhatsappModal visible={visible} onClose={onClose} phone={phone} compose={(message) => message} minHeight={330} testID="otherProcedureModal">
      <Text bold style={styles.name}>Otro procedimiento</Text>
      <Text bold style={styles.description}>Indique la operación que quiere realizarse</Text>
    </WhatsappModal>
  );
}

const styles = StyleSheet.create({
  name: { color: Theme.accent, fontSize: 15, textAlign: 'center', marginBottom: 8 },
  description: { color: Theme.textOnDark, fontSize: 14, textAlign: 'center', marginBottom: 12 },
});
