import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootParams } from './routes';
import { AuthLoading } from './AuthLoading';
import { Logout } from './Logout';
import { AdminStack, AppStack, AuthStack } from './stacks';
import { WhileLoading } from './areaStack';

const Root = createNativeStackNavigator<RootParams>();

/** The switch between the five areas; every change of area replaces the whole root. */
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="AuthLoading"
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenLayout={WhileLoading}
    >
      <Root.Screen name="AuthLoading" component={AuthLoading} />
      <Root.Screen name="Logout" component={Logout} />
      <Root.Screen name="Auth" component={AuthStack} />
      <Root.Screen name="App" component={AppStack} />
      <Root.Screen name="Admin" component={AdminStack} />
    </Root.Navigator>
  );
}
