/*
 * Mounts the application: the store provider, the navigation tree and the hosts for alerts and
 * toasts. Navigation is rendered only once the persisted store, the session and the faces are
 * ready, so its screens can read the remembered user at once. The two hosts stand outside that
 * gate and are mounted from the first render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import * as SplashScreen from 'expo-splash-screen';
import { DeskColumn, useFaces } from '@/components';
import { persistor, store } from '@/store';
import { session } from '@/services/session';
import { AlertHost } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';
import { syncBackGuard } from '@/platform/hardwareBack';
import { navigationRef, runPendingNavigation } from './navigation';
import { RootNavigator } from './RootNavigator';

/** True once the persisted state and the remembered session have been read back. */
function useRestored(): boolean {
  // Starts as true when both are already in memory, so no extra render is spent waiting for them.
  const [restored, setRestored] = useState(() => persistor.getState().bootstrapped && session.loadedSync);
  useEffect(() => {
    let active = true;
    const persisted = new Promise<void>((resolve) => {
      // Restoring may finish between the first render and this effect; a subscription alone could
      // then wait for a change that never comes.
      if (persistor.getState().bootstrapped) return resolve();
      const unsubscribe = persistor.subscribe(() => {
        if (persistor.getState().bootstrapped) {
          unsubscribe();
          resolve();
        }
      });
    });
    // Both must finish, in either order; `active` drops an answer that arrives after unmounting.
    Promise.all([persisted, session.load()]).then(() => active && setRestored(true));
    return () => {
      active = false;
    };
  }, []);
  return restored;
}

function KeyboardFrame({ children }: { children: ReactNode }) {
  // Only iOS gets the padding view; other platforms render the children without a wrapper.
  if (Platform.OS !== 'ios') return <>{children}</>;
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.ios}>
      {children}
    </KeyboardAvoidingView>
  );
}

export function Root() {
  const restored = useRestored();
  // Phones wait for the faces (or their failure); the browser swaps them in by itself.
  const facesReady = useFaces();
  const ready = restored && facesReady;

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
  }, []);

  return (
    <Provider store={store}>
      <DeskColumn>
        {ready ? (
          <KeyboardFrame>
            <NavigationContainer
              ref={navigationRef}
              onReady={runPendingNavigation}
              onStateChange={syncBackGuard}
              documentTitle={{ enabled: false }}
            >
              <RootNavigator />
            </NavigationContainer>
          </KeyboardFrame>
        ) : null}
        <AlertHost />
        <ToastHost />
      </DeskColumn>
    </Provider>
  );
}

const styles = StyleSheet.create({
  ios: { flex: 1, backgroundColor: '#fff' },
});
