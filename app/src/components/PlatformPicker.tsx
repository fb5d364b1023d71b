// Phones use the picker library; the web build has its own twin beside this file.
export { Picker as PlatformPicker } from '@react-native-picker/picker';
