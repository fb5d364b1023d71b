import createElement from 'react-native-web/dist/exports/createElement';
import type { PickerItemProps, PickerProps } from '@react-native-picker/picker';

// The browser's own drop-down, drawn the way the picker library draws it on the web, without the
// library's import of the whole of react-native-web (a third of the first download).

function Item({ label, value, enabled, color, testID }: PickerItemProps) {
  return createElement('option', { disabled: enabled === false || undefined, style: { color }, testID, value, label }, label);
}

export function PlatformPicker<T>({
  enabled,
  onValueChange,
  selectedValue,
  mode: _mode,
  prompt: _prompt,
  itemStyle: _itemStyle,
  dropdownIconColor: _dropdownIconColor,
  ...other
}: PickerProps<T>) {
  return createElement('select', {
    disabled: enabled === false || undefined,
    onChange: (event: { target: { value: T; selectedIndex: number } }) =>
      onValueChange?.(event.target.value, event.target.selectedIndex),
    value: selectedValue,
    ...other,
  });
}

PlatformPicker.Item = Item;
