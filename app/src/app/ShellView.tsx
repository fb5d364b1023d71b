import { useState } from 'react';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { store } from '@/store';
import { setUser } from '@/store/actions';
import type { User } from '@/services/records/user';
import { configureFacebookLogin } from '@/services/FacebookAuthService';
import { setUpNotifications } from '@/platform/notifications';
import { syncBackGuard } from '@/platform/hardwareBack';
import type { HandOver } from './handOver';
import { allowCallbackParams, areaOfUser, navigateTo, navigationRef, runPendingNavigation } from './navigation';
import { RootNavigator } from './RootNavigator';

/** Started as the parts load, for every user: the Facebook login and the notification channel. */
export function startParts(): void {
  allowCallbackParams();
  configureFacebookLogin();
  void setUpNotifications();
}

/** The navigation's state to open with: the gate's own start, or where the first screen left off. */
function initialStateOf(handOver: HandOver): InitialState | undefined {
  switch (handOver.to) {
    case 'gate':
      return undefined;
    case 'area':
      return { routes: [{ name: areaOfUser(handOver.user) }] };
    case 'route':
      return {
        routes: [
          {
            name: 'Auth',
            state: { index: 1, routes: [{ name: 'Login', params: handOver.fields }, { name: handOver.route, params: handOver.params }] },
          },
        ],
      };
  }
}

/** Before the navigation opens: a user who signed in on the first screen is stored ("User/SET"). */
export function takeOver(handOver: HandOver): void {
  if (handOver.to === 'area') store.dispatch(setUser(handOver.user));
}

/**
 * A sign-in begun on the first screen that ends once the navigation has taken over (the user
 * opened another screen meanwhile): the user is stored and his area opens, as from the sign-in area.
 */
export function signedInLater(user: User): void {
  store.dispatch(setUser(user));
  navigateTo(null, areaOfUser(user));
}

/** Opened where the first screen left off, the stack may already go back: the browser's back too. */
function ready(): void {
  runPendingNavigation();
  syncBackGuard();
}

/**
 * The store for every screen and the root switch, opened where the first screen left off; a
 * remembered user is checked by the start-up gate, as always.
 */
export function Shell({ handOver }: { handOver: HandOver }) {
  const [initialState] = useState(() => initialStateOf(handOver));
  return (
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        onReady={ready}
        onStateChange={syncBackGuard}
        documentTitle={{ enabled: false }}
      >
        <RootNavigator />
      </NavigationContainer>
    </Provider>
  );
}
