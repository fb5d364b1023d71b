import { useCallback, useEffect, useRef, useState } from 'react';
import { useSubmit } from '@/components';
import { useAppDispatch } from '@/store';
import { setUser } from '@/store/actions';
import { UsersService } from '@/services/UsersService';
import type { User } from '@/services/records/user';
import type { SentPhoto } from '@/services/records/sentPhoto';
import { showRequestFailure } from '@/services/http/failures';
import type { UserFormHandle } from './UserForm';
import { accountRules, type UserFormInitial, type UserFormValues } from './values';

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
  const [saved, setSaved] = useState(false);
  const [initialForm, setInitialForm] = useState(() => (user ? profileFormOf(user) : undefined));
  const form = useRef<UserFormHandle>(null);
  const resetAfterSave = useRef(false);

  // The form starts again from the saved record once it has been drawn with it.
  useEffect(() => {
    if (!resetAfterSave.current) return;
    resetAfterSave.current = false;
    form.current?.reset();
  }, [initialForm]);

  const send = useCallback(
    async (values: UserFormValues) => {
      if (!user) return;
      try {
        const updated = await UsersService.update(user.id, {
          name: values.name,
          lastName: values.lastName,
          email: values.email,
          password: values.password,
          passwordConfirmation: values.confirmedPassword,
          address: values.address,
          phoneNumber: values.phoneNumber,
          countryId: values.countryID,
          picture,
        });
        setSaved(true);
        dispatch(setUser(updated));
        resetAfterSave.current = true;
        setInitialForm(profileFormOf(updated));
      } catch (failure) {
        showRequestFailure(failure, 'message', `${logScope}: save: `);
      }
    },
    [dispatch, logScope, picture, user],
  );
  const { busy: saving, submit: save } = useSubmit({ validate: accountRules, onSubmit: send });

  return { form, initialForm, saving, saved, closeSaved: () => setSaved(false), save };
}
