import type { Paged } from '@velmaris/wire';

export type { Paged };

/** A record of a staff answer as the server sends it; staff screens read its fields directly. */
export type RawRecord = Record<string, any>;

/** Runs after the failure was shown, so the screen can end its busy state. */
export type OnFailure = () => void;

/** A generated PDF: where to download it, and the name to delete it by afterwards. */
export interface PrintedDocument {
  url: string;
  name: string;
}

/** The signal the staff server reads to answer without its loading indication. */
export const WITHOUT_LOADING = { withoutLoading: true } as const;
