import { Modal, StyleSheet, View } from 'react-native';
import { Button, Colors, moneyText, Text, Touchable } from '@/components';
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
            onPress={onPrint}
            style={styles.button}
            titleStyle={styles.buttonTitle}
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
  box: { width: '80%', maxWidth: 420, backgroundColor: Colors.white, borderRadius: 24, padding: 24, gap: 12 },
  title: { color: Colors.blue, fontSize: 18, textAlign: 'center' },
  rule: { height: 2, backgroundColor: Colors.yellow },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: Colors.blue, fontSize: 16 },
  amount: { color: Colors.black, fontSize: 16 },
  button: { backgroundColor: Colors.blue, borderRadius: 24, paddingVertical: 12, alignItems: 'center' },
  buttonTitle: { color: Colors.white, fontSize: 14 },
  procedure: { color: Colors.black, fontSize: 14 },
});
