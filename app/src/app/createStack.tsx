// Phones get React Navigation's native stack; the web build has its own twin beside this file.
export { createNativeStackNavigator as createStack } from '@react-navigation/native-stack';
