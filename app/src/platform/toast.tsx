import { useEffect, useState, type ComponentType } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';
import { afterFirstScreen, untilLoaded } from './onDemand';

const DEFAULT_DURATION_MS = 2000;

// The toast library (with the animation code it draws with) is not needed for the first screen:
// it arrives after it, or at once when a toast is asked for earlier, which then waits for it.
let show: ((params: ToastShowParams) => void) | null = null;
const waiting: ToastShowParams[] = [];
let arrive: (view: ComponentType) => void = () => {};
const arrived = new Promise<ComponentType>((resolve) => (arrive = resolve));
let requested = false;

function request(): void {
  if (requested) return;
  requested = true;
  void untilLoaded(() => import('./toastView')).then((module) => arrive(module.ToastView));
}

/** Called by the mounted library host; returns its removal. */
export function toastHostReady(showNow: (params: ToastShowParams) => void): () => void {
  show = showNow;
  waiting.splice(0).forEach(showNow);
  return () => {
    if (show === showNow) show = null;
  };
}

/** A short text at the bottom of the screen; `durationMs` keeps it longer. */
export function showToast(text: string, durationMs = DEFAULT_DURATION_MS): void {
  const params: ToastShowParams = { type: 'plain', text1: text, position: 'bottom', visibilityTime: durationMs, bottomOffset: 56 };
  if (show) return show(params);
  waiting.push(params);
  request();
}

/** Mounted once, last in the root view, so toasts stand above every screen. */
export function ToastHost() {
  const [View, setView] = useState<ComponentType | null>(null);
  useEffect(() => {
    let active = true;
    void afterFirstScreen().then(request);
    void arrived.then((view) => active && setView(() => view));
    return () => {
      active = false;
    };
  }, []);
  return View ? <View /> : null;
}
