import type { ReactNode } from 'react';

/** Phones draw the screens on their whole window. */
export function DeskColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
