import { Image, StyleSheet, View } from 'react-native';
import { Icons, Label, Theme, Touchable } from '@/components';
import { dayMonthYearTime } from '@/services/records/dates';
import { EVALUATION_STATUSES } from '@velmaris/wire';
import { personName } from '../shared/personName';
import type { EvaluationListRow } from './rows';

interface Props {
  row: EvaluationListRow;
  unread: number;
  onPress: () => void;
}

/** One evaluation of the staff list: status icon, patient, budget mark, date, status and unread mark. */
export function EvaluationRow({ row, unread, onPress }: Props) {
  const active = row.status === EVALUATION_STATUSES.ACTIVE;
  const testID = `evaluations.row.${row.id}`;
  return (
    <Touchable role="button" onPress={onPress} style={({ pressed }) => [styles.card, pressed && styles.pressed]} testID={testID}>
      <View style={styles.iconCell}>
        <Image
          source={Icons.evaluationCheck}
          style={[styles.statusIcon, { tintColor: active ? Theme.accent : Theme.primary }]}
          testID={`${testID}.${active ? 'active' : 'finished'}`}
        />
      </View>
      <View style={styles.lines}>
        <Label label="Paciente" value={personName(row.user.person)} numberOfLines={1} />
        <Label
          label="Presupuesto"
          value={
            row.budgets.length > 0 ? (
              <Image source={Icons.check} style={styles.check} testID={`${testID}.budget`} />
            ) : (
              <Image source={Icons.close} style={styles.cross} testID={`${testID}.noBudget`} />
            )
          }
        />
        <Label label="Fecha" value={dayMonthYearTime(row.created_at)} />
        <Label label="Estatus" value={active ? 'Activo' : 'Inactivo'} />
      </View>
      <Image
        source={unread > 0 ? Icons.message : Icons.messageSeen}
        style={styles.messageIcon}
        testID={`${testID}.${unread > 0 ? 'unread' : 'read'}`}
        aria-label={unread > 0 ? `${unread} sin leer` : undefined}
      />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.surface,
    borderRadius: 10,
    padding: 12,
    elevation: 3,
    shadowColor: Theme.shade,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  iconCell: { flex: 0.3, alignItems: 'center', justifyContent: 'center' },
  statusIcon: { width: 40, height: 40 },
  lines: { flex: 0.6, gap: 4 },
  check: { width: 15, height: 15, tintColor: Theme.success },
  cross: { width: 10, height: 10, tintColor: Theme.danger },
  messageIcon: { width: 20, height: 20, marginLeft: 8 },
});
