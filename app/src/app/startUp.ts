import { configureGoogleSignIn } from '@/services/GoogleAuthService';
import { session } from '@/services/session';
import { startRealtime } from '@/realtime/socket';

/**
 * Work that starts while the modules load, before the first screen: the remembered session, the
 * live connection (for every user, signed in or not) and the Google sign-in. The store, the
 * Facebook login and the notification channel start with the application's parts (`Shell`), which
 * arrive while `Login` is on screen. None of it waits for the user.
 */
export function startUp(): void {
  session.load();
  startRealtime();
  configureGoogleSignIn();
}
