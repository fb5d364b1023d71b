import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Button, Icons, Text, Theme } from '@/components';
import type { Evaluation } from '@/services/records/evaluation';
import { RECEIPT_BUTTON } from '@/screens/shared/receipt';

export interface EvaluationDetailsProps {
  evaluation: Evaluation;
  /** Opens the viewer on the evaluation's photos or its reference photos. */
  onViewImages: (which: 'photos' | 'referencePhotos', title: string) => void;
  /** Prints the receipt of the evaluation's payment. */
  onReceipt: () => void;
}

const filled = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

/** What the patient sent: procedures, description, body data and the buttons to his photos. */
export function EvaluationDetails({ evaluation, onViewImages, onReceipt }: EvaluationDetailsProps) {
  const measures: [string, string | null][] = [
    ['Tamaño de busto: ', evaluation.bust_size],
    ['Medida de cadera: ', evaluation.hip_measurement],
    ['Tamaño de cintura: ', evaluation.waist_measurement],
  ];
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="viewEvaluation.details">
      <View style={styles.clientRow}>
        <Text bold style={styles.client}>
          Cliente
        </Text>
        <Text style={styles.value}>{evaluation.createdAt}</Text>
      </View>
      <Line label="Operaciones: ">{evaluation.procedures.map((p) => p.name).join(', ')}</Line>
      <Line label="Descripción: ">{evaluation.description}</Line>
      <Line label="Altura: ">{`${evaluation.height} m`}</Line>
      <Line label="Peso: ">{`${evaluation.weight} kg`}</Line>
      {measures.map(([label, value]) =>
        filled(value) ? (
          <Line key={label} label={label}>
            {`${value} cm`}
          </Line>
        ) : null,
      )}
      <PillButton title="Ver fotos actuales" onPress={() => onViewImages('photos', 'Fotos actuales')} testID="viewEvaluation.photos" />
      {evaluation.referencePhotos.length > 0 ? (
        <PillButton
          title="Más fotos (opcional)"
          onPress={() => onViewImages('referencePhotos', 'Más fotos')}
          testID="viewEvaluation.referencePhotos"
        />
      ) : null}
      {evaluation.paid ? <PillButton title={RECEIPT_BUTTON} icon={Icons.download} onPress={onReceipt} testID="viewEvaluation.receipt" /> : null}
    </ScrollView>
  );
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Text style={styles.value}>
      <Text bold style={styles.value}>
        {label}
      </Text>
      {children}
    </Text>
  );
}

function PillButton({ title, icon = Icons.view, onPress, testID }: { title: string; icon?: ImageSourcePropType; onPress: () => void; testID: string }) {
  return (
    <Button title={title} textBold preset="dark" fit icon={icon} onPress={onPress} style={styles.pill} testID={testID} />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, gap: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Theme.line },
  clientRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.line,
  },
  client: { color: Theme.primary, fontSize: 16 },
  value: { color: Theme.text, fontSize: 14, lineHeight: 20 },
  pill: { marginTop: 8 },
});
