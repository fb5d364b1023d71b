// react-native-web ships no types; the one entry point used directly is declared here.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';
  /** A DOM element with react-native-web's props and styles; children go in `props`. */
  export default function createElement(component: string, props?: object): ReactElement;
}
