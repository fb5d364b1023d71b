// react-native-web ships no types; the one entry point used directly is declared here.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement, ReactNode } from 'react';
  export default function createElement(component: string, props?: object, ...children: ReactNode[]): ReactElement;
}
