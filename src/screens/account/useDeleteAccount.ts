import { useMutation } from '@tanstack/react-query';

import { IS_USING_MY_PROGRAMME } from '../../config';
import { showAlert } from '../../platform/alert';
import { remoteErrorHandler } from '../../service/errors';
import { serviceClient } from '../../service/ServiceClient';
import type { AuthContextValue } from '../../session/AuthContext';
import { deleteVisitorPlan, useVisitorOwner } from '../../visitor/useVisitorPlan';
import { texts } from './accountForm';

type Session = Pick<AuthContextValue, 'signOut' | 'accountDeleted'>;

/**
 * Deletes the account and tells the visitor how it went. The outcome is handled in the
 * mutation's own options: callbacks given to `mutate` run only for the latest call, so with
 * two deletions in flight the first answer would go unseen. Once the service has deleted it,
 * the device keeps nothing of the account while the confirmation shows.
 */
export function useDeleteAccount({ signOut, accountDeleted }: Session) {
  const owner = useVisitorOwner();
  return useMutation({
    mutationFn: async () => {
      await serviceClient.delete('/account');
      // The visitor's own plan goes with the account, before the confirmation shows.
      if (IS_USING_MY_PROGRAMME && owner !== null) await deleteVisitorPlan(owner);
    },
    onSuccess: async () => {
      await accountDeleted();
      showAlert(texts['screen.settings.delete-account-confirmed'], '', [
        { text: 'OK!', onPress: () => void signOut(false) },
      ]);
    },
    onError: (failure) =>
      showAlert(remoteErrorHandler(failure) || texts['screen.settings.delete-account-error']),
    // The screen tells the visitor itself, in an alert rather than the shared toast.
    meta: { ownErrorHandling: true },
  });
}
