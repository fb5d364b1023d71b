import type { User } from '@/services/records/user';
import { session } from '@/services/session';
import { untilLoaded } from '@/platform/onDemand';
import type { AuthStackParams, LoginFields } from './routes';

/** The screens `Login` opens, which arrive with the navigation. */
export type LoginRoute = Exclude<keyof AuthStackParams, 'Login' | 'ImageEditor'>;

/**
 * How the first screen hands over to the application's parts (the store, the navigation and
 * the areas): to the start-up gate for a remembered user, to the area of a user who signed in
 * on the first screen, or to a screen that `Login` opened, with `Login` below it as it was left.
 */
export type HandOver =
  | { to: 'gate' }
  | { to: 'area'; user: User }
  | { to: 'route'; route: LoginRoute; params?: AuthStackParams[LoginRoute]; fields: LoginFields };

type ShellParts = import('./Shell').ShellParts;

let shell: Promise<ShellParts> | null = null;

/**
 * The application's parts, loaded once (again and again after a failed download, on the web in
 * a chunk of their own), once the store has read back its persisted state and the remembered
 * session is known: the root switch is drawn only then.
 */
export function loadShell(): Promise<ShellParts> {
  shell ??= untilLoaded(() => import('./Shell')).then(async (module) => {
    const [parts] = await Promise.all([module.bringUp(), session.load()]);
    return parts;
  });
  return shell;
}
