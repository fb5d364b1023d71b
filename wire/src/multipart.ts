// The parts of every multipart request, in the order the client sends them. A list value travels
// as one part per element, named `field[i]`. The client builds its forms from these lists and the
// server reads the parts by the same names, so a renamed or missing part fails to compile.

/** The names of a form's parts. */
export type PartOf<F extends readonly string[]> = F[number];

const PICTURE = ['profile_picture', 'profile_picture_rotation'] as const;
const CARRIED = ['medicines', 'previous_procedures', 'allergies', 'diseases', 'birthdate', 'gender'] as const;

/** "auth/register". `profile_picture_rotation` is left out without a picture. */
export const REGISTER_PARTS = [
  'name', 'email', 'password', 'address', ...CARRIED, 'last_name', 'password_confirmation', 'phone_number',
  'country_id', ...PICTURE,
] as const;
export type RegisterPart = PartOf<typeof REGISTER_PARTS>;

/** "auth/register-with-social-network"; `id_token` is the provider's signed proof of the account. */
export const SOCIAL_REGISTER_PARTS = [
  'name', 'email', 'address', 'token', ...CARRIED, 'last_name', 'phone_number', 'country_id', 'token_type',
  ...PICTURE, 'id_token',
] as const;
export type SocialRegisterPart = PartOf<typeof SOCIAL_REGISTER_PARTS>;

/** "users/{id}", a POST that `_method` "PATCH" makes an update. */
export const USER_UPDATE_PARTS = [
  'name', 'email', 'address', 'password', 'last_name', 'password_confirmation', 'phone_number', 'country_id',
  ...PICTURE, '_method',
] as const;
export type UserUpdatePart = PartOf<typeof USER_UPDATE_PARTS>;

/** "evaluations": the lists and their rotations travel side by side, element by element. */
export const EVALUATION_PARTS = [
  'user_id', 'procedures_ids', 'photos', 'photos_rotations', 'reference_photos', 'reference_photos_rotations',
  'description', 'weight_unit_id', 'weight', 'height_unit_id', 'height', 'payment', 'waist_measurement',
  'hip_measurement', 'bust_size', 'medicines', 'previous_procedures', 'birthdate', 'allergies', 'gender', 'diseases',
] as const;
export type EvaluationPart = PartOf<typeof EVALUATION_PARTS>;

/** "evaluations/{id}/send-message"; `file` is an empty part without an image. */
export const EVALUATION_MESSAGE_PARTS = ['text', 'user_id', 'file'] as const;
export type EvaluationMessagePart = PartOf<typeof EVALUATION_MESSAGE_PARTS>;

/** Staff "procedures/create" and "procedures/edit"; `file` only with a newly picked icon. */
export const PROCEDURE_PARTS = ['name', 'description', 'id', 'icon', 'file', 'photos'] as const;
export type ProcedurePart = PartOf<typeof PROCEDURE_PARTS>;

/** Staff "medical-history/create" (with `user_id`) and "medical-history/edit" (with `id`). */
export const MEDICAL_HISTORY_PARTS = ['title', 'content', 'user_id', 'id', 'files', 'files_deleted'] as const;
export type MedicalHistoryPart = PartOf<typeof MEDICAL_HISTORY_PARTS>;
