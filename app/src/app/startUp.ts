import { configureGoogleSignIn } from '@/services/GoogleAuthService';
import { configureFacebookLogin } from '@/services/FacebookAuthService';
import { persistor } from '@/store';
import { session } from '@/services/session';
import { startRealtime } from '@/realtime/socket';
import { setUpNotifications } from '@/platform/notifications';
import { allowCallbackParams } from './navigation';

/**
 * Work that starts while the modules load, before the first screen: reading back the store
 * (already under way once the store exists), the remembered session, the live connection, the
 * sign-in providers and the notification channel. None of it waits for the user.
 */
export function startUp(): void {
  allowCallbackParams();
  void persistor;
  session.load();
  startRealtime();
  configureGoogleSignIn();
  configureFacebookLogin();
  void setUpNotifications();
}
