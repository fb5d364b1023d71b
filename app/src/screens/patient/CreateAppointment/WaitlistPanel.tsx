import { StyleSheet, View } from 'react-native';
import { Button, Text, Theme, Touchable } from '@/components';
import type { WaitlistEntry } from '@/services/records/waitlist';
import { heldUntilText, waitedDayText } from '@/services/waitlistTexts';
import { SHIFT_ITEMS } from './booking';
import type { Waitlist } from './useWaitlist';

const shiftLabel = (shift: number) => SHIFT_ITEMS.find((item) => item.value === shift)?.label ?? '';
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The chosen shift's waiting list: the way onto it when the shift is full, or the patient's place on it. */
export function WaitlistPanel({ waitlist, today }: { waitlist: Waitlist; today: string }) {
  const { current, canJoin, busy } = waitlist;
  if (current) {
    return (
      <View style={styles.panel} testID="waitlist.current">
        <Text style={styles.text} testID="waitlist.current.text">
          {current.heldUntil
            ? `Le guardamos un cupo en este turno hasta ${heldUntilText(current.heldUntil, today)}. Agende su cita antes de esa hora.`
            : `Está en la lista de espera de este turno, en el puesto ${current.position}. Le avisaremos si se libera un cupo.`}
        </Text>
        <Button
          title="Salir de la lista de espera"
          textBold
          preset="dark"
          fit
          onPress={() => waitlist.leave(current)}
          loading={busy}
          testID="waitlist.leave"
        />
      </View>
    );
  }
  if (!canJoin) return null;
  return (
    <View style={styles.panel} testID="waitlist.full">
      <Text style={styles.text}>Este turno ya no tiene cupos disponibles para este día.</Text>
      <Button
        title="Avísame si se libera un cupo"
        textBold
        preset="filled"
        fit
        onPress={waitlist.join}
        loading={busy}
        testID="waitlist.join"
      />
    </View>
  );
}

/** Every list the patient is on; a row chooses its day and shift in the form. */
export function WaitlistEntries({ waitlist, today, onChoose }: { waitlist: Waitlist; today: string; onChoose: (entry: WaitlistEntry) => void }) {
  if (waitlist.entries.length === 0) return null;
  return (
    <View style={styles.entries} testID="waitlist.entries">
      <Text bold style={styles.entriesTitle}>
        Sus listas de espera
      </Text>
      {waitlist.entries.map((entry) => (
        <View key={entry.id} style={styles.entry} testID={`waitlist.entry.${entry.id}`}>
          <Touchable role="button" onPress={() => onChoose(entry)} style={styles.entryText} testID={`waitlist.entry.${entry.id}.choose`}>
            <Text bold>{`${capitalised(waitedDayText(entry.day))}, ${shiftLabel(entry.shift)}`}</Text>
            <Text style={entry.heldUntil ? styles.held : styles.position}>
              {entry.heldUntil ? `Cupo guardado hasta ${heldUntilText(entry.heldUntil, today)}` : `Puesto ${entry.position} en la lista`}
            </Text>
          </Touchable>
          <Button
            title="Salir"
            textBold
            preset="link"
            size="small"
            fit
            onPress={() => waitlist.leave(entry)}
            disabled={waitlist.busy}
            testID={`waitlist.entry.${entry.id}.leave`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 16, padding: 16, borderRadius: 8, backgroundColor: Theme.surface, gap: 12 },
  text: { fontSize: 13, color: Theme.primarySoft },
  entries: { marginTop: 24, gap: 8 },
  entriesTitle: { fontSize: 14 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Theme.line },
  entryText: { flex: 1, gap: 2 },
  position: { fontSize: 12, color: Theme.textMuted },
  held: { fontSize: 12, color: Theme.primarySoft },
});
