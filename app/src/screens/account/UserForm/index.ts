export { UserForm, type UserFormHandle, type UserFormProps } from './UserForm';
export { accountRules, initialValues, type UserFormInitial, type UserFormValues } from './values';
export { profileFormOf, useProfileSave } from './useProfileSave';
