// The application's parts (the store, the navigation, the areas), which arrive while `Login` is
// on screen, or at once for a remembered user. This module holds nothing itself: its parts are
// required in groups, each in a task of its own, so that none of them holds up the screen for
// long; they travel together all the same (`require` names them for the bundler).
import type { HandOver } from './handOver';

type View = typeof import('./ShellView');

/** Lets the screen paint and take taps between two groups. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Resolves once the store has read back its persisted state. */
function restored(persistor: (typeof import('@/store'))['persistor']): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    });
  });
}

export interface ShellParts {
  /** Before the navigation opens: a user who signed in on the first screen is stored. */
  takeOver(handOver: HandOver): void;
  /** A sign-in on the first screen that ended after the navigation took over. */
  signedInLater: View['signedInLater'];
  Shell: View['Shell'];
}

/**
 * Brings the parts to life: the date library's Spanish locale, the store (which starts reading
 * back its persisted state), the navigation, then the areas with the sign-in providers' and the
 * notifications' set-up. Resolves with the root view's content once the store has read back.
 */
export async function bringUp(): Promise<ShellParts> {
  require('./dateLocale');
  const { persistor } = require('@/store') as typeof import('@/store');
  await nextTask();
  require('@react-navigation/native');
  await nextTask();
  const view = require('./ShellView') as View;
  view.startParts();
  await restored(persistor);
  return { takeOver: view.takeOver, signedInLater: view.signedInLater, Shell: view.Shell };
}
