import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { serviceClient } from '../../service/ServiceClient';
import type { DeviceRecord } from '../../session/device';
import type { AccountForm } from './accountForm';

export type RegistrationAnswer = { error?: unknown } | string | null | undefined;

export type RegistrationRequest = AccountForm & { device: DeviceRecord };

/** Entries first, then the device record, as the service reads them. */
export function registrationBody({ device, ...form }: RegistrationRequest) {
  return {
    username: form.username,
    password: form.password,
    password2: form.password2,
    activation_code: form.activation_code,
    accept_policy: true,
    ...device,
  };
}

/** The refusal text of an answer that names one. */
export function refusalOf(answer: RegistrationAnswer): string | undefined {
  if (answer && typeof answer === 'object' && typeof answer.error === 'string' && answer.error) {
    return answer.error;
  }
  return undefined;
}

// The screen reads only the outcome, never the request's state: a mutation of the cache
// (its failure hook reports) without an observer, so its state changes redraw nothing.
export function useRegistration() {
  const client = useQueryClient();
  return useCallback(
    (request: RegistrationRequest) =>
      client
        .getMutationCache()
        .build<RegistrationAnswer, unknown, RegistrationRequest, unknown>(client, {
          mutationFn: async (variables: RegistrationRequest) => {
            const response = await serviceClient.post<RegistrationAnswer>(
              '/authenticate/register',
              registrationBody(variables),
            );
            return response.data;
          },
        })
        .execute(request),
    [client],
  );
}
