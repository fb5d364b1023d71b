import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import type { RawCurrency } from '@velmaris/wire';
import { Button, moneyText, Picker, Text, TextInput, Theme } from '@/components';
import { BudgetService } from '@/services/staff/BudgetService';
import { EvaluationService } from '@/services/staff/EvaluationService';
import { bus } from '@/realtime/bus';
import { socket } from '@/realtime/socket';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { EVALUATION_STATUSES } from '@velmaris/wire';
import type { EvaluationListRow } from '../Evaluations/rows';

const NO_CURRENCY = { label: 'Seleccione', value: '' as const };
type CurrencyChoice = { label: string; value: number } | typeof NO_CURRENCY;

interface Props {
  /** The evaluation as the view holds it when the panel is shown; the panel works on a copy. */
  evaluation: EvaluationListRow;
  currencies: RawCurrency[];
  onPrint: (budgetId: number) => void;
}

/**
 * The budget of an evaluation: shown with "Finalizar", "Editar" and "Generar Formato", or the form
 * that sends it. Announces a sent budget and a finished evaluation to this phone's staff screens
 * and, over the live channel, to the patient. A second tap while a request runs is ignored.
 */
export function BudgetPanel({ evaluation, currencies, onPrint }: Props) {
  const [copy, setCopy] = useState(evaluation);
  const [amount, setAmount] = useState<string | number>(0);
  const [description, setDescription] = useState('');
  const [currency, setCurrency] = useState<CurrencyChoice>(NO_CURRENCY);
  const [busy, setBusy] = useState(false);
  const [editing, setEditing] = useState(false);
  const running = useRef(false);
  const budget = copy.budgets[0];

  const start = () => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  };
  const stop = () => {
    running.current = false;
    setBusy(false);
  };

  const sendBudget = () => {
    Keyboard.dismiss();
    if (!start()) return;
    BudgetService.create(copy, { amount, currency_id: currency.value, description }, stop).then(({ budgets, evaluations }) => {
      stop();
      showToast('Se ha enviado el presupuesto correctamente');
      setCopy((c) => ({ ...c, budgets }));
      bus.emit('budgets/create', { id: copy.id, budgets });
      socket.emit('evaluations/budget', evaluations);
      setEditing(false);
    }, () => {});
  };

  const edit = () => {
    if (!budget) return;
    setDescription(budget.description ?? '');
    setAmount(budget.amount);
    setCurrency({ label: budget.currency.name ?? budget.currency.code, value: budget.currency.id });
    setEditing(true);
  };

  const finish = () => {
    if (!start()) return;
    EvaluationService.finish({ id: copy.id }, stop).then(() => {
      Keyboard.dismiss();
      showToast('Se ha finalizado la evaluación');
      const finished = { ...copy, status: EVALUATION_STATUSES.FINISHED } as EvaluationListRow & { status: 0 };
      setCopy(finished);
      stop();
      bus.emit('evaluations/finish', finished);
      socket.emit('evaluations/finish', finished);
    }, () => {});
  };

  const confirmFinish = () =>
    showAlert('Confirmar', '¿Desea finalizar la evaluación? Esta acción no se puede deshacer', [
      { text: 'Continuar', onPress: finish },
      { text: 'Cancelar', style: 'cancel' },
    ]);

  if (budget && !editing) {
    return (
      <View style={styles.panel} testID="budgetPanel">
        <Text style={styles.amount} testID="budgetPanel.amount">
          <Text bold style={styles.amount}>
            Presupuesto:{' '}
          </Text>
          {moneyText(budget.amount, `${budget.currency.code} `)}
        </Text>
        {copy.status === EVALUATION_STATUSES.ACTIVE ? (
          <View style={styles.row}>
            <View style={styles.half}>
              <Button
                title="Finalizar"
                textBold
                preset="danger"
                onPress={confirmFinish}
                loading={busy}
                spinner="large"
                testID="budgetPanel.finish"
                loadingTestID="budgetPanel.finishing"
              />
            </View>
            <View style={styles.half}>
              <Button title="Editar" textBold preset="dark" onPress={edit} disabled={busy} testID="budgetPanel.edit" />
            </View>
          </View>
        ) : null}
        <Button title="Generar Formato" textBold preset="dark" onPress={() => onPrint(budget.id)} testID="budgetPanel.print" />
      </View>
    );
  }

  return (
    <View style={styles.panel} testID="budgetPanel.form">
      <Text bold style={styles.label}>
        Presupuesto:
      </Text>
      <TextInput
        value={String(amount)}
        onChangeText={setAmount}
        keyboardType="number-pad"
        maxLength={14}
        editable={!busy}
        aria-label="Presupuesto"
        testID="budgetPanel.amountField"
      />
      <Text bold style={styles.label}>
        Moneda
      </Text>
      <Picker
        displayValue={currency.label}
        selectedValue={currency.value}
        onValueChange={(value) => {
          const chosen = currencies.find((c) => String(c.id) === String(value));
          if (chosen) setCurrency({ label: chosen.name ?? chosen.code, value: chosen.id });
        }}
        items={[NO_CURRENCY, ...currencies.map((c) => ({ label: c.name ?? c.code, value: c.id }))]}
        enabled={!busy}
        label="Moneda"
        testID="budgetPanel.currency"
      />
      <Text bold style={styles.label}>
        Descripción:
      </Text>
      <TextInput
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={5}
        editable={!busy}
        style={styles.description}
        aria-label="Descripción"
        testID="budgetPanel.description"
      />
      <Button title="Enviar" textBold preset="dark" onPress={sendBudget} loading={busy} spinner="large" testID="budgetPanel.send" loadingTestID="budgetPanel.sending" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8 },
  amount: { fontSize: 16, color: Theme.text },
  label: { color: Theme.text, fontSize: 14 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  description: { minHeight: 150, textAlignVertical: 'top' },
});
