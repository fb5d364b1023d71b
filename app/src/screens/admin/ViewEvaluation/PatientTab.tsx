import { StyleSheet, View } from 'react-native';
import type { RawUserData } from '@velmaris/wire';
import { ActivityIndicator, Button, moneyText, Text, Theme } from '@/components';
import { calculateAge } from '@/services/records/dates';
import type { EvaluationListRow } from '../Evaluations/rows';
import { ReceiptButton } from '@/screens/shared/ReceiptButton';
import { filled, filledMedicalLines } from '../shared/patientData';

export type PhotoSet = 'photos' | 'references';

/** The addresses of one set of the evaluation's photos. */
export const photoAddresses = (evaluation: EvaluationListRow, which: PhotoSet): string[] =>
  (which === 'photos' ? evaluation.photos : (evaluation.referencePhotos ?? evaluation.references)).map((p) => p.file_url);

const PAYMENT_METHODS: Record<number, string> = { 1: 'PayPal', 2: 'ePayco' };

interface Props {
  evaluation: EvaluationListRow;
  patientData: RawUserData | null;
  loadingData: boolean;
  /** Opens the viewer on the evaluation's photos or its reference photos. */
  onViewImages: (which: PhotoSet, title: string) => void;
  /** Prints the receipt of the evaluation's payment. */
  onReceipt: () => void;
}

function Line({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.line} testID={testID}>
      {children}
    </Text>
  );
}

/** What the patient sent and his stored medical data, with the buttons to his photos. */
export function PatientTab({ evaluation, patientData, loadingData, onViewImages, onReceipt }: Props) {
  const payment = evaluation.payment;
  const references = evaluation.referencePhotos ?? evaluation.references;
  const measures: [string, string | null][] = [
    ['Tamaño de busto', evaluation.bust_size],
    ['Medida de cadera', evaluation.hip_measurement],
    ['Tamaño de cintura', evaluation.waist_measurement],
  ];
  const medical = filledMedicalLines(patientData);
  return (
    <View style={styles.tab} testID="viewEvaluation.patient">
      <Line>{`Operaciones: ${evaluation.procedures.map((p) => p.name).join(', ')}`}</Line>
      {/* What the patient left empty may come as nothing. */}
      <Line>{`Descripción: ${evaluation.description ?? ''}`}</Line>
      <Line>{`Altura: ${evaluation.height ?? ''} m`}</Line>
      <Line>{`Peso: ${evaluation.weight ?? ''} kg`}</Line>
      {payment ? (
        <>
          <Line>{`Método de pago: ${PAYMENT_METHODS[Number(payment.method_id)] ?? 'Stripe'}`}</Line>
          <Line>{`Monto: ${moneyText(payment.amount)}`}</Line>
          <Line>{`Código: ${payment.response_code ?? ''}`}</Line>
          <ReceiptButton onPress={onReceipt} style={styles.receipt} testID="viewEvaluation.receipt" />
        </>
      ) : null}
      {measures.filter(([, value]) => filled(value)).map(([label, value]) => (
        <Line key={label}>{`${label}: ${value} cm`}</Line>
      ))}
      {loadingData ? <ActivityIndicator color={Theme.accent} testID="viewEvaluation.patientData.loading" /> : null}
      {medical.map(([member, label]) => {
        const value = String(patientData![member]);
        return member === 'birthdate' ? (
          <View key={member} style={styles.lines}>
            <Line>{`${label}: ${value}`}</Line>
            <Line testID="viewEvaluation.age">{`Edad: ${calculateAge(value)}`}</Line>
          </View>
        ) : (
          <Line key={member}>{`${label}: ${value}`}</Line>
        );
      })}
      <Button
        title="Ver fotos actuales"
        textBold
        preset="dark"
        onPress={() => onViewImages('photos', 'Fotos actuales')}
        style={styles.pill}
        testID="viewEvaluation.photos"
      />
      {references.length > 0 ? (
        <Button
          title="Más fotos (opcional)"
          textBold
          preset="dark"
          onPress={() => onViewImages('references', 'Más fotos')}
          style={styles.pill}
          testID="viewEvaluation.references"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: 8 },
  lines: { gap: 8 },
  line: { color: Theme.text, fontSize: 14 },
  pill: { marginTop: 4 },
  receipt: { alignSelf: 'flex-start' },
});
