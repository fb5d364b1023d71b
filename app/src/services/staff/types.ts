import type { WithoutLoading } from '@velmaris/wire';

/** Runs after the failure was shown, so the screen can end its busy state. */
export type OnFailure = () => void;

/** The signal the staff server reads to answer without its loading indication. */
export const WITHOUT_LOADING: WithoutLoading = { withoutLoading: true };
