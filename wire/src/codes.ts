// The numeric codes of the server's records and of the staff filters, by name. Code that maps a
// code to a meaning does so through a `Record<...Code, ...>`, so a new code here makes every
// such map incomplete until it is handled.

/** The value type of a code catalogue. */
export type CodeOf<C extends Record<string, number>> = C[keyof C];

/** `level` of a user. */
export const USER_LEVELS = Object.freeze({ SUPER_ADMIN: 1, ADMIN: 2, CLIENT: 3 } as const);
export type UserLevelCode = CodeOf<typeof USER_LEVELS>;

/** `status` of a user, patient or moderator; also the new status of a status change. */
export const ACCOUNT_STATUSES = Object.freeze({ INACTIVE: 0, ACTIVE: 1 } as const);
export type AccountStatusCode = CodeOf<typeof ACCOUNT_STATUSES>;

/** `verified` of a user or patient. */
export const VERIFICATION = Object.freeze({ PENDING: 0, VERIFIED: 1 } as const);
export type VerificationCode = CodeOf<typeof VERIFICATION>;

/** `status` of an evaluation. */
export const EVALUATION_STATUSES = Object.freeze({ FINISHED: 0, ACTIVE: 1 } as const);
export type EvaluationStatusCode = CodeOf<typeof EVALUATION_STATUSES>;

/** `notify` of an evaluation: how often the patient was told of the answer (more than once otherwise). */
export const NOTIFICATIONS = Object.freeze({ NOT_NOTIFIED: 0, NOTIFIED: 1 } as const);

/** `view` of an evaluation or chat message. */
export const MESSAGE_VIEWS = Object.freeze({ UNSEEN: 0, SEEN: 1 } as const);
export type MessageViewCode = CodeOf<typeof MESSAGE_VIEWS>;

/** `status` of an appointment; the server reads any other value as cancelled. */
export const APPOINTMENT_STATUSES = Object.freeze({ PENDING: 0, CONFIRMED: 1, DONE: 2, CANCELED: 3 } as const);
export type AppointmentStatusCode = CodeOf<typeof APPOINTMENT_STATUSES>;

/** What staff may set with "appointments/change-status". */
export type AppointmentChangeCode = typeof APPOINTMENT_STATUSES.CONFIRMED | typeof APPOINTMENT_STATUSES.CANCELED;

/** The `type` of a price; the patient API's price query names it by these keys. */
export const PRICE_TYPES = Object.freeze({ evaluation: 1, appointment: 2 } as const);
export type PriceTypeCode = CodeOf<typeof PRICE_TYPES>;

/** What a measurement unit measures (`type` of a unit). */
export const UNIT_TYPES = Object.freeze({ WEIGHT: 1, HEIGHT: 2 } as const);
export type UnitTypeCode = CodeOf<typeof UNIT_TYPES>;

/** The system a measurement unit belongs to (`category` of a unit). */
export const UNIT_CATEGORIES = Object.freeze({ INTERNATIONAL: 1, AMERICAN: 2 } as const);

/** `type` of a schedule entry, and the shift of a booking: morning (day) or afternoon. */
export const SHIFTS = Object.freeze({ DAY: 1, AFTERNOON: 2 } as const);
export type ShiftCode = CodeOf<typeof SHIFTS>;

/** `open` of a schedule entry. */
export const SCHEDULE_OPEN = Object.freeze({ CLOSED: 0, OPEN: 1 } as const);
export type ScheduleOpenCode = CodeOf<typeof SCHEDULE_OPEN>;

// Filters of the staff lists. "All" is a code of its own that no record carries.

/** `status` of "evaluations/get". */
export const EVALUATION_FILTERS = Object.freeze({ ALL: -1, ...EVALUATION_STATUSES } as const);
export type EvaluationFilterCode = CodeOf<typeof EVALUATION_FILTERS>;

/** `status` of "patients/get" and "moderators/get". */
export const ACCOUNT_FILTERS = Object.freeze({ ALL: -1, ...ACCOUNT_STATUSES } as const);
export type AccountFilterCode = CodeOf<typeof ACCOUNT_FILTERS>;

/** `country` of "patients/get" and "moderators/get" for every country; otherwise a country's id. */
export const ALL_COUNTRIES = 0;

/** `status` of "appointments/get": a state, or pending ones whose date has passed. */
export const APPOINTMENT_FILTERS = Object.freeze({ ALL: -1, ...APPOINTMENT_STATUSES, EXPIRED: 4 } as const);
export type AppointmentFilterCode = CodeOf<typeof APPOINTMENT_FILTERS>;

/** The shift filter of the schedule screen: every entry, or one `type`. */
export const SHIFT_FILTERS = Object.freeze({ ALL: 0, ...SHIFTS } as const);
export type ShiftFilterCode = CodeOf<typeof SHIFT_FILTERS>;
