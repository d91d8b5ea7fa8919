import { useMutation } from '@tanstack/react-query';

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

export function useRegistration() {
  return useMutation({
    mutationFn: async (request: RegistrationRequest) => {
      const response = await serviceClient.post<RegistrationAnswer>(
        '/authenticate/register',
        registrationBody(request),
      );
      return response.data;
    },
  });
}
