/** The server's evaluation statuses. */
export const EVALUATION_ACTIVE = 1;
export const EVALUATION_FINISHED = 0;
