import { useEffect } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import { DeskColumn } from '@/components/layout/DeskColumn';
import { useFaces } from '@/components/theme/fontFiles';
import { AlertHost } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';
import { FirstScreen } from './FirstScreen';
import { KeyboardFrame } from './KeyboardFrame';

/**
 * The root view: hides the splash screen and draws the first screen, which reads back what is
 * remembered before it draws anything and hands over to the store and the navigation
 * (`FirstScreen`). Dialogs and toasts stand above every screen.
 */
export function Root() {
  // Phones wait for the faces (or their failure); the browser swaps them in by itself.
  const facesReady = useFaces();

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
  }, []);

  return (
    <DeskColumn>
      {facesReady ? (
        <KeyboardFrame>
          <FirstScreen />
        </KeyboardFrame>
      ) : null}
      <AlertHost />
      <ToastHost />
    </DeskColumn>
  );
}
