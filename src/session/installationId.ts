import { Platform } from 'react-native';

import { UUID_NAMESPACE } from '../config';

/** The platform facts an installation id is derived from. */
export type InstallationFacts = {
  os: string;
  applicationId: string | null;
  /** The Android id, or the iOS identifier for the vendor; null when there is none. */
  deviceIdentifier(): Promise<string | null>;
  installationTime(): Promise<Date>;
};

async function platformFacts(): Promise<InstallationFacts> {
  const Application = await import('expo-application');
  return {
    os: Platform.OS,
    applicationId: Application.applicationId,
    deviceIdentifier: async () =>
      Platform.OS === 'android' ? Application.getAndroidId() : Application.getIosIdForVendorAsync(),
    installationTime: () => Application.getInstallationTimeAsync(),
  };
}

/**
 * A name-based id (v5 in `UUID_NAMESPACE`) of application id "-" device identifier, so that
 * the same app on the same device gets the same id again; of the installation time when the
 * device gives no identifier. Other systems (the web) get a random id.
 */
export async function getInstallationIdManually(given?: InstallationFacts): Promise<string> {
  // Loaded here, on a first start only (an id once stored is kept), not as the bundle loads.
  const [facts, { v4, v5 }] = await Promise.all([given ?? platformFacts(), import('uuid')]);
  if (facts.os !== 'android' && facts.os !== 'ios') {
    const { getRandomBytes } = await import('expo-crypto');
    return v4({ random: getRandomBytes(16) });
  }
  const applicationId = facts.applicationId ?? '';
  const identifier = await facts.deviceIdentifier();
  if (identifier) return v5(`${applicationId}-${identifier}`, UUID_NAMESPACE);
  const installed = await facts.installationTime();
  return v5(`${applicationId}-${Math.trunc(installed.getTime())}`, UUID_NAMESPACE);
}
