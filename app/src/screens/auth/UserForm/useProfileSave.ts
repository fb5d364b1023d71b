import { useCallback, useEffect, useRef, useState } from 'react';
import { isValidPhoneNumber } from '@velmaris/wire';
import { useAppDispatch } from '@/store';
import { setUser } from '@/store/actions';
import { UsersService } from '@/services/UsersService';
import type { User } from '@/services/records/user';
import type { SentPhoto } from '@/services/records/sentPhoto';
import { showToast } from '@/platform/toast';
import { INVALID_PHONE } from '@/screens/auth/registration';
import { showRequestFailure } from '@/screens/auth/failures';
import type { UserFormHandle } from './UserForm';
import type { UserFormInitial, UserFormValues } from './values';

export function profileFormOf(user: User): UserFormInitial {
  const person = user.person;
  return {
    name: person?.name ?? '',
    lastName: person?.lastName ?? '',
    email: user.email,
    password: '',
    confirmedPassword: '',
    address: person?.address ?? '',
    phoneNumber: person?.phoneNumber ?? '',
    countryID: person?.country?.id ?? null,
  };
}

/**
 * Saving the signed-in user's own profile, shared by both areas. After a save the form starts
 * again from the saved record (so a second save keeps the first), with empty passwords; a
 * second tap while a save runs is ignored.
 */
export function useProfileSave(user: User | null, picture: SentPhoto | null, logScope: string) {
  const dispatch = useAppDispatch();
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [initialForm, setInitialForm] = useState(() => (user ? profileFormOf(user) : undefined));
  const form = useRef<UserFormHandle>(null);
  const running = useRef(false);
  const resetAfterSave = useRef(false);

  // The form starts again from the saved record once it has been drawn with it.
  useEffect(() => {
    if (!resetAfterSave.current) return;
    resetAfterSave.current = false;
    form.current?.reset();
  }, [initialForm]);

  const save = useCallback(
    (values: UserFormValues) => {
      if (!user || running.current) return;
      if (!isValidPhoneNumber(values.phoneNumber)) {
        showToast(INVALID_PHONE);
        return;
      }
      running.current = true;
      setSaving(true);
      UsersService.update(user.id, {
        name: values.name,
        lastName: values.lastName,
        email: values.email,
        password: values.password,
        passwordConfirmation: values.confirmedPassword,
        address: values.address,
        phoneNumber: values.phoneNumber,
        countryId: values.countryID,
        picture,
      })
        .then(
          (updated) => {
            setSaved(true);
            dispatch(setUser(updated));
            resetAfterSave.current = true;
            setInitialForm(profileFormOf(updated));
          },
          (failure) => showRequestFailure(failure, 'message', `${logScope}: save: `),
        )
        .finally(() => {
          running.current = false;
          setSaving(false);
        });
    },
    [dispatch, logScope, picture, user],
  );

  return { form, initialForm, saving, saved, closeSaved: () => setSaved(false), save };
}
