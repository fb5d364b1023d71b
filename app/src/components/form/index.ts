export { firstError, INVALID_PHONE, phoneNumberError, type FieldErrors } from './rules';
export { useSubmit, type SubmitOptions } from './useSubmit';
export { useForm, useFormValues, type FormOptions } from './useForm';
export { FormField, FormLabel, FormScreen, type FormScreenProps } from './FormScreen';
export { CheckList, toggled, type CheckItem, type CheckListProps } from './CheckList';
