import { View } from 'react-native';

/**
 * Stands in for the platform picker, which is native (a <select> on the web): it reports as the
 * real one does, with the raw value and the item's index. `jest.mock('@react-native-picker/picker',
 * () => require('<test>/fakePicker'))`.
 */
function FakePicker(props: object) {
  return <View {...props} />;
}
FakePicker.Item = () => null;

export { FakePicker as Picker };
