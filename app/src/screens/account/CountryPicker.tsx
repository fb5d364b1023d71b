import { Picker } from '@/components';
import type { Country } from '@/services/records/user';

export interface CountryPickerProps {
  countries: Country[];
  value: number;
  onChange: (countryId: number) => void;
  enabled: boolean;
  testID: string;
}

/** "País" of the sign-up and profile forms: one of the server's countries, by its id. */
export function CountryPicker({ countries, value, onChange, enabled, testID }: CountryPickerProps) {
  return (
    <Picker
      displayValue={countries.find((c) => c.id === value)?.name ?? ''}
      selectedValue={value}
      onValueChange={(chosen: string | number) => onChange(Number(chosen))}
      items={countries.map((c) => ({ label: c.name, value: c.id }))}
      enabled={enabled}
      label="País"
      testID={testID}
    />
  );
}
