import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AdminStackParams } from '@/app/routes';
import { ModeratorService } from '@/services/staff/ModeratorService';
import { PasswordChangeForm } from '../shared/PasswordChangeForm';

/** A new password for the moderator passed. */
export function ChangePassword() {
  const { moderator } = useRoute<RouteProp<AdminStackParams, 'ChangePassword'>>().params;
  return <PasswordChangeForm id={moderator.id} send={(body) => ModeratorService.changePass(body)} logPrefix="ChangePassword: save: " testID="moderatorPassword" />;
}
