import type { ReactNode } from 'react';

/** Android and the browser draw the screens directly; the keyboard resizes the window itself. */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
