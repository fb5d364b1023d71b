import { useEffect, useState, type ComponentType } from 'react';
import * as SplashScreen from 'expo-splash-screen';

/**
 * The root view, registered under the application's name: hides the splash screen and draws its
 * content (`RootContent`). That content's code runs only after this view's first frame, so that
 * starting the application never holds the page or the phone for long at a stretch.
 */
export function Root() {
  const [Content, setContent] = useState<ComponentType | null>(null);

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
    const { RootContent } = require('./RootContent') as typeof import('./RootContent');
    setContent(() => RootContent);
  }, []);

  return Content ? <Content /> : null;
}
