import { navigationRef } from '@/app/navigation';

/**
 * The browser's back button plays the phone's back key. While the shown stack can go back, one
 * guard entry sits on the browser's history; pressing back pops it, and the app goes back one
 * screen instead of leaving the page. Across areas there is no history, as on a phone.
 */
const handlers: (() => boolean)[] = [];
let armed = false;
let listening = false;

function arm(): void {
  if (armed) return;
  window.history.pushState({ velmarisBack: true }, '');
  armed = true;
}

function onPopState(): void {
  armed = false;
  for (const handler of [...handlers].reverse()) {
    if (handler()) {
      syncBackGuard();
      return;
    }
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  syncBackGuard();
}

export function onHardwareBack(handler: () => boolean): () => void {
  handlers.push(handler);
  syncBackGuard();
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Called after every navigation: arms the guard when there is somewhere to go back to. */
export function syncBackGuard(): void {
  if (typeof window === 'undefined') return;
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  if (handlers.length > 0 || (navigationRef.isReady() && navigationRef.canGoBack())) arm();
}
