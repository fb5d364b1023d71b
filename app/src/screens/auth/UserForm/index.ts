export { UserForm, type UserFormHandle, type UserFormProps } from './UserForm';
export { initialValues, type UserFormInitial, type UserFormValues } from './values';
export { profileFormOf, useProfileSave } from './useProfileSave';
