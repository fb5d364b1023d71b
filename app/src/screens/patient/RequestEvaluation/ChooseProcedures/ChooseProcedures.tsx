import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { RawProcedure, RawTreatment } from '@velmaris/wire';
import { ActivityIndicator, Text, Theme } from '@/components';
import { ProceduresService } from '@/services/ProceduresService';
import { TreatmentService } from '@/services/TreatmentService';
import { showToast } from '@/platform/toast';
import { useLoad } from '@/screens/shared/useLoad';
import { StepButtons } from '../frame/StepButtons';
import { Item } from './Item';
import { ordinaryTreatments, otherTreatment, sortProcedures } from './procedures';
import { OtherProcedureModal, TreatmentModal } from './TreatmentModal';

interface Props {
  initialProcedures: RawProcedure[];
  onSubmit: (procedures: RawProcedure[]) => void;
  /** Either list failed to load; called once per failure. */
  onError: (failure: unknown) => void;
}

const NO_TREATMENTS: RawTreatment[] = [];

/** The first step: the procedures to evaluate, and the practice's treatments for WhatsApp. */
export function ChooseProcedures({ initialProcedures, onSubmit, onError }: Props) {
  const procedures = useLoad(() => ProceduresService.get().then(sortProcedures), [], { onFailure: onError }).data ?? null;
  const treatmentList = useLoad(() => TreatmentService.get(), [], { onFailure: onError }).data;
  const treatments = treatmentList?.treatments ?? NO_TREATMENTS;
  const phone = treatmentList?.contact?.phone ?? '';
  const [chosen, setChosen] = useState(() => new Set(initialProcedures.map((p) => p.id)));
  const [shown, setShown] = useState<RawTreatment | null>(null);
  const [otherOpen, setOtherOpen] = useState(false);

  const toggle = (id: number) =>
    setChosen((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const next = () => {
    if (chosen.size === 0) {
      showToast('Debe seleccionar al menos un procedimiento');
      return;
    }
    onSubmit((procedures ?? []).filter((p) => chosen.has(p.id)));
  };

  const grid = ordinaryTreatments(treatments);
  const other = otherTreatment(treatments);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="chooseProcedures">
      <Text style={styles.heading}>Seleccione las operaciones a consultar</Text>
      {procedures ? (
        <View style={styles.grid}>
          {procedures.map((p) => (
            <Item key={p.id} name={p.name} icon={p.icon} chosen={chosen.has(p.id)} onPress={() => toggle(p.id)} testID={`procedure.${p.id}`} />
          ))}
        </View>
      ) : (
        <ActivityIndicator size="large" color={Theme.accent} style={styles.spinner} />
      )}
      <Text bold style={styles.treatments}>Tratamientos</Text>
      <View style={styles.line} />
      {grid.length > 0 ? (
        <View style={styles.grid}>
          {grid.map((t) => (
            <Item key={t.id} name={t.name} icon={t.icon} onPress={() => setShown(t)} testID={`treatment.${t.id}`} />
          ))}
        </View>
      ) : (
        <ActivityIndicator size="large" color={Theme.accent} style={styles.spinner} />
      )}
      {other ? <Item wide name={other.name} icon={other.icon} onPress={() => setOtherOpen(true)} testID="treatment.other" /> : null}
      <StepButtons onNext={next} />
      <TreatmentModal treatment={shown} visible={shown !== null} phone={phone} onClose={() => setShown(null)} />
      <OtherProcedureModal visible={otherOpen} phone={phone} onClose={() => setOtherOpen(false)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundDim },
  content: { paddingTop: 16, paddingHorizontal: '2.5%' },
  // Grey enough to read on the light ground (4.5:1).
  heading: { color: Theme.textSubtle, textAlign: 'center', fontSize: 13, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  spinner: { marginVertical: 24 },
  treatments: { color: Theme.accent, textAlign: 'center', fontSize: 16, marginTop: 20 },
  line: { height: 1, backgroundColor: Theme.accent, marginHorizontal: '10%', marginTop: 6, marginBottom: 10 },
});
