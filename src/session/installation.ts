import { secureStorage } from '../platform/secureStorage';
import { getInstallationIdManually } from './installationId';
import { Installation } from './storageKeys';

type KeyStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/**
 * The start-up step: stores an installation id under "ID" unless one is stored already.
 * Never throws; after a failure nothing is stored and the next start tries again.
 */
export async function ensureInstallationId(
  storage: KeyStore = secureStorage,
  compute: () => Promise<string> = () => getInstallationIdManually(),
): Promise<void> {
  try {
    const stored = await storage.getItem(Installation.ID);
    if (stored) return;
    await storage.setItem(Installation.ID, await compute());
  } catch {
    // Nothing is shown; the id is computed again at the next start.
  }
}
