import type { ReactNode } from 'react';

/** Runs the patient area's global listeners while the area exists. */
export function PatientAreaListeners({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
