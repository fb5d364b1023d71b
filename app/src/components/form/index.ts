export { firstError, INVALID_PHONE, phoneNumberError, type FieldErrors } from './rules';
export { useSubmit, type SubmitOptions } from './useSubmit';
export { useForm, useFormValues, type FormOptions } from './useForm';
