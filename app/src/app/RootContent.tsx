import { DeskColumn } from '@/components/layout/DeskColumn';
import { useFaces } from '@/components/theme/fontFiles';
import { AlertHost } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';
import { FirstScreen } from './FirstScreen';
import { KeyboardFrame } from './KeyboardFrame';

/**
 * What the root view draws: the first screen, which reads back what is remembered before it
 * draws anything and hands over to the store and the navigation (`FirstScreen`), in the column
 * of a desk; dialogs and toasts stand above every screen.
 */
export function RootContent() {
  // Phones wait for the faces (or their failure); the browser swaps them in by itself.
  const facesReady = useFaces();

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
