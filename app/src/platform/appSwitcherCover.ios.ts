import * as ScreenCapture from 'expo-screen-capture';

// iOS takes the app switcher's snapshot whatever blocks screenshots: a full blur hides it.
const FULL_BLUR = 1;

export function coverAppSwitcher(): Promise<void> {
  return ScreenCapture.enableAppSwitcherProtectionAsync(FULL_BLUR);
}

export function uncoverAppSwitcher(): Promise<void> {
  return ScreenCapture.disableAppSwitcherProtectionAsync();
}
