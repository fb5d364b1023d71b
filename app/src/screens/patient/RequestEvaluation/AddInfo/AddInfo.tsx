import { useRef, useState, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { UNIT_TYPES, type RawUnit } from '@velmaris/wire';
import { Picker, Text, TextInput, Theme } from '@/components';
import { UnitsService } from '@/services/UnitsService';
import { showAlert } from '@/platform/alert';
import { INVALID_DATA } from '@/services/http/failures';
import { StepButtons } from '../frame/StepButtons';
import type { BodyData } from '../wizard/record';
import { bodyDataError, heightUnitFor, HEIGHT_ERROR, isValidMeasure, WEIGHT_ERROR } from './bodyRules';
import { useLoad } from '@/screens/shared/useLoad';

const NO_UNITS: RawUnit[] = [];

interface Props {
  initial: BodyData | null;
  onSubmit: (info: BodyData) => void;
  onBack: () => void;
}

/** Weight and height as typed, with the weight unit and the height unit that goes with it. */
export function AddInfo({ initial, onSubmit, onBack }: Props) {
  const [weight, setWeight] = useState(initial?.weight ?? '');
  const [height, setHeight] = useState(initial?.height ?? '');
  // Both start "focused", so no red text shows before a field was left once.
  const [weightFocus, setWeightFocus] = useState(true);
  const [heightFocus, setHeightFocus] = useState(true);
  const [weightUnitId, setWeightUnitId] = useState(initial?.weight_unit_id ?? 0);
  const [heightUnitId, setHeightUnitId] = useState(initial?.height_unit_id ?? 0);
  const units = useLoad(() => UnitsService.get(), [], { logAs: 'AddInfo: getUnits: ' }).data ?? NO_UNITS;
  const heightField = useRef<ComponentRef<typeof TextInput>>(null);

  const weightUnits = units.filter((u) => u.type === UNIT_TYPES.WEIGHT);
  const items = [{ label: '-', value: 0 }, ...weightUnits.map((u) => ({ label: u.name, value: u.id }))];
  const nameOf = (id: number) => units.find((u) => u.id === id)?.name ?? '-';

  const chooseWeightUnit = (value: number | string) => {
    const id = Number(value);
    setWeightUnitId(id);
    setHeightUnitId(heightUnitFor(units, id));
  };

  const next = () => {
    const error = bodyDataError({ weight, height, weightUnitId, heightUnitId });
    if (error) {
      showAlert(INVALID_DATA, error);
      return;
    }
    onSubmit({
      weight,
      height,
      weight_unit_id: weightUnitId,
      height_unit_id: heightUnitId,
      hip_measurement: initial?.hip_measurement ?? '',
      waist_measurement: initial?.waist_measurement ?? '',
      bust_size: initial?.bust_size ?? '',
    });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="addInfo">
      <View style={styles.row} testID="addInfo.weightRow">
        <TextInput
          containerStyle={styles.field}
          keyboardType="numeric"
          maxLength={4}
          placeholder="Peso (e.j. 55,5)"
          value={weight}
          onChangeText={setWeight}
          onFocus={() => setWeightFocus(true)}
          onBlur={() => setWeightFocus(false)}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => heightField.current?.focus()}
          testID="addInfo.weight"
        />
        <View style={styles.unit}>
          <Picker displayValue={nameOf(weightUnitId)} items={items} selectedValue={weightUnitId} onValueChange={chooseWeightUnit} testID="addInfo.weightUnit" />
        </View>
      </View>
      {!weightFocus && !isValidMeasure(weight) ? <Text style={styles.error}>{WEIGHT_ERROR}</Text> : null}
      <View style={styles.row} testID="addInfo.heightRow">
        <TextInput
          ref={heightField}
          containerStyle={styles.field}
          keyboardType="numeric"
          maxLength={4}
          placeholder="Altura (e.j. 1,75)"
          value={height}
          onChangeText={setHeight}
          onFocus={() => setHeightFocus(true)}
          onBlur={() => setHeightFocus(false)}
          returnKeyType="next"
          testID="addInfo.height"
        />
        <View style={[styles.unit, styles.readOnly]}>
          <Text style={styles.unitText} testID="addInfo.heightUnit">{heightUnitId ? nameOf(heightUnitId) : '-'}</Text>
        </View>
      </View>
      {!heightFocus && !isValidMeasure(height) ? <Text style={styles.error}>{HEIGHT_ERROR}</Text> : null}
      <StepButtons onBack={onBack} onNext={next} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  unit: { flex: 0.3 },
  // The padding sits inside the text: on the box it would widen the 0.3 share beyond the picker's.
  readOnly: { minHeight: 40, justifyContent: 'center', backgroundColor: Theme.surface },
  unitText: { color: Theme.text, fontSize: 12, paddingHorizontal: 12 },
  error: { color: Theme.danger, fontSize: 12, marginBottom: 4 },
});
