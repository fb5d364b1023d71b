import { StyleSheet, View } from 'react-native';
import { Button, Picker, TextInput } from '@/components';
import { choiceOf, STATUS_CHOICES, type AccountFilterValues, type Choice } from './accountFilter';

interface Props {
  filter: AccountFilterValues;
  onChange: (filter: AccountFilterValues) => void;
  countries: Choice<number>[];
  /** "Buscar": a new search with the filter as it stands. */
  onSearch: () => void;
  testID: string;
}

/** The two filter rows of the account lists: search and country, then status and "Buscar". */
export function AccountFilters({ filter, onChange, countries, onSearch, testID }: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <TextInput
          placeholder="Buscar"
          value={filter.search}
          onChangeText={(search) => onChange({ ...filter, search })}
          onSubmitEditing={onSearch}
          containerStyle={[styles.half, styles.field]}
          testID={`${testID}.search`}
        />
        <View style={styles.half}>
          <Picker
            displayValue={filter.country.label}
            selectedValue={filter.country.value}
            onValueChange={(value) => onChange({ ...filter, country: choiceOf(countries, value, filter.country) })}
            items={countries}
            testID={`${testID}.country`}
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <Picker
            displayValue={filter.status.label}
            selectedValue={filter.status.value}
            onValueChange={(value) => onChange({ ...filter, status: choiceOf(STATUS_CHOICES, value, filter.status) })}
            items={STATUS_CHOICES}
            testID={`${testID}.status`}
          />
        </View>
        <View style={styles.half}>
          <Button title="Buscar" textBold preset="dark" onPress={onSearch} testID={`${testID}.find`} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingTop: 16, gap: 8 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  half: { flex: 1 },
  field: { marginVertical: 0 },
});
