import { DEMO_ACCOUNTS, DEMO_GOOGLE_IDS } from '../../db/seed/index.ts';

export interface SandboxGoogleAccount {
  /** The account's identifier at Google (`sub` of its ID tokens). */
  id: string;
  email: string;
  givenName?: string;
  familyName?: string;
}

/** The accounts the chooser offers: one the practice knows, one it does not, one without a given name. */
export const SANDBOX_GOOGLE_ACCOUNTS: SandboxGoogleAccount[] = [
  { id: DEMO_GOOGLE_IDS.patient, email: DEMO_ACCOUNTS.patient, givenName: 'Laura', familyName: 'Gómez' },
  { id: '117204958361027485930', email: 'sofia.herrera@example.com', givenName: 'Sofía', familyName: 'Herrera' },
  { id: '102938475610293847561', email: 'ospina.demo@example.com', familyName: 'Ospina' },
];

export const findSandboxAccount = (id: string) => SANDBOX_GOOGLE_ACCOUNTS.find((a) => a.id === id);
