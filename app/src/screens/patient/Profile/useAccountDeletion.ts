import { useCallback, useRef, useState } from 'react';
import { navigateTo } from '@/app/navigation';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { GENERIC_FAILURE, SORRY } from '@/services/http/clients';
import { problemOf } from '@/services/http/problem';
import { UsersService } from '@/services/UsersService';
import { eraseLocalData } from '@/store/erase';

export const DELETE_ACCOUNT = 'Eliminar cuenta';
export const DELETION_EXPLAINED =
  'Se cerrará su sesión en todos sus dispositivos y ya no podrá entrar con esta cuenta. El consultorio conserva ' +
  'su historia clínica y los registros que la ley le obliga a guardar. Esta acción no se puede deshacer.';

/**
 * "Eliminar cuenta": asks first, saying what happens; then the server deletes the account and
 * this phone forgets everything of it and signs out. An account already gone (404) is the same
 * outcome. While the server works, `deleting` is set.
 */
export function useAccountDeletion(userId: number | undefined): { deleting: boolean; askToDelete: () => void } {
  const [deleting, setDeleting] = useState(false);
  // A second tap while the server works starts nothing.
  const running = useRef(false);

  const remove = useCallback(async () => {
    if (userId === undefined || running.current) return;
    running.current = true;
    setDeleting(true);
    try {
      await UsersService.deleteAccount(userId);
    } catch (failure) {
      if (problemOf(failure).kind !== 'not-found') {
        running.current = false;
        setDeleting(false);
        logFailure('Profile: deleteAccount: ', failure);
        showAlert(SORRY, GENERIC_FAILURE);
        return;
      }
    }
    await eraseLocalData();
    showToast('Se ha eliminado su cuenta');
    navigateTo(null, 'Logout');
  }, [userId]);

  const askToDelete = useCallback(() => {
    showAlert(DELETE_ACCOUNT, DELETION_EXPLAINED, [
      { text: 'Cancelar', style: 'cancel' },
      { text: DELETE_ACCOUNT, style: 'destructive', onPress: () => void remove() },
    ]);
  }, [remove]);

  return { deleting, askToDelete };
}
