import { Modal, StyleSheet, View } from 'react-native';
import { Button, moneyText, Text, Theme, Touchable } from '@/components';
import type { Evaluation } from '@/services/records/evaluation';

export interface BudgetSheetProps {
  visible: boolean;
  evaluation: Evaluation;
  onClose: () => void;
  onPrint: () => void;
}

/** The budget over the thread: its amount, the print button and the evaluation's procedures. */
export function BudgetSheet({ visible, evaluation, onClose, onPrint }: BudgetSheetProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      {/* A tap anywhere but on the button closes the sheet, on the box as well. */}
      <Touchable style={styles.backdrop} onPress={onClose} testID="budgetSheet">
        <View style={styles.box}>
          <Text bold style={styles.title}>
            Recibió un presupuesto
          </Text>
          <View style={styles.rule} />
          <View style={styles.row}>
            <Text bold style={styles.label}>
              Monto
            </Text>
            <Text style={styles.amount} testID="budgetSheet.amount">
              {moneyText(evaluation.budget?.amount ?? 0)}
            </Text>
          </View>
          <Button
            title="Generar Formato"
            textBold
            preset="dark"
            onPress={onPrint}
            testID="budgetSheet.print"
          />
          {evaluation.procedures.map((procedure) => (
            <Text key={procedure.id} style={styles.procedure}>
              {procedure.name}
            </Text>
          ))}
        </View>
      </Touchable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', maxWidth: 420, backgroundColor: Theme.background, borderRadius: 24, padding: 24, gap: 12 },
  title: { color: Theme.primary, fontSize: 18, textAlign: 'center' },
  rule: { height: 2, backgroundColor: Theme.accent },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: Theme.primary, fontSize: 16 },
  amount: { color: Theme.text, fontSize: 16 },
  procedure: { color: Theme.text, fontSize: 14 },
});
