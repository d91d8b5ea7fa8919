import { useMutation } from '@tanstack/react-query';

import { serviceClient } from '../../service/ServiceClient';

export function useDeleteAccount() {
  return useMutation({
    mutationFn: async () => {
      await serviceClient.delete('/account');
    },
    // The settings screen tells the visitor itself, in an alert rather than the shared toast.
    meta: { ownErrorHandling: true },
  });
}
