/*
 * Checks the derivation of an installation id and the start-up step that stores it. The expected
 * name-based ids come from `referenceV5`, a second computation that does not use the uuid library,
 * so both routes have to agree. `facts` supplies a complete Android set that a case overrides in
 * part. The storing tests pass their own compute function and look into the storage afterwards,
 * since the step returns nothing and swallows its failures.
 */
import { createHash } from 'node:crypto';

import { MemoryStorage } from '../../test/memoryStorage';
import { UUID_NAMESPACE } from '../config';
import { ensureInstallationId } from './installation';
import { getInstallationIdManually, type InstallationFacts } from './installationId';

/** Name-based UUID version 5 as RFC 4122 defines it, computed here with Node's SHA-1. */
function referenceV5(name: string, namespace: string): string {
  const hash = createHash('sha1')
    .update(Buffer.from(namespace.replace(/-/g, ''), 'hex'))
    .update(Buffer.from(name, 'utf8'))
    .digest();
  // The high four bits of byte 6 hold the version: 0xab becomes 0x0b, then 0x5b.
  hash[6] = (hash[6] & 0x0f) | 0x50;
  // The top two bits of byte 8 hold the variant: 0xff becomes 0x3f, then 0xbf, so this digit ends
  // up as 8, 9, a or b.
  hash[8] = (hash[8] & 0x3f) | 0x80;
  // SHA-1 yields 20 bytes and a UUID has 16, so the last four are dropped.
  const hex = hash.subarray(0, 16).toString('hex');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function facts(overrides: Partial<InstallationFacts>): InstallationFacts {
  return {
    os: 'android',
    applicationId: 'se.tallmoor.app',
    deviceIdentifier: async () => 'a1b2c3d4e5f60718',
    // The milliseconds are not zero here, so a name built from whole seconds would give another id
    // and fail.
    installationTime: async () => new Date(1767225600123),
    ...overrides,
  };
}

describe('getInstallationIdManually', () => {
  it.each([
    ['an Android id', facts({}), 'se.tallmoor.app-a1b2c3d4e5f60718'],
    [
      'an iOS identifier for the vendor',
      facts({ os: 'ios', deviceIdentifier: async () => '1E2D3C4B-5A69-4788-9A0B-C1D2E3F40516' }),
      'se.tallmoor.app-1E2D3C4B-5A69-4788-9A0B-C1D2E3F40516',
    ],
    [
      'no identifier: the installation time in milliseconds',
      facts({ os: 'ios', deviceIdentifier: async () => null }),
      'se.tallmoor.app-1767225600123',
    ],
    [
      'an empty identifier: the installation time',
      facts({ deviceIdentifier: async () => '' }),
      'se.tallmoor.app-1767225600123',
    ],
    [
      'a name with letters beyond ASCII',
      facts({ applicationId: 'se.tallmöör.app' }),
      'se.tallmöör.app-a1b2c3d4e5f60718',
    ],
  ])('derives from %s', async (_name, given, name) => {
    const id = await getInstallationIdManually(given);
    expect(id).toBe(referenceV5(name, UUID_NAMESPACE));
    expect(id).toMatch(UUID_FORM);
  });

  it('gives the same id for the same app on the same device, another for another app', async () => {
    const first = await getInstallationIdManually(facts({}));
    const again = await getInstallationIdManually(facts({}));
    const otherApp = await getInstallationIdManually(facts({ applicationId: 'se.other.app' }));

    expect(again).toBe(first);
    expect(otherApp).not.toBe(first);
  });

  it('gives a new random id at each call on other systems', async () => {
    const web = facts({ os: 'web' });
    // Both calls get the same facts, so a difference between the ids cannot come from the input.
    const ids = await Promise.all([getInstallationIdManually(web), getInstallationIdManually(web)]);

    expect(ids[0]).not.toBe(ids[1]);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('ensureInstallationId', () => {
  it('keeps an id once stored', async () => {
    const storage = new MemoryStorage({ ID: 'stored-id' });
    const compute = jest.fn(async () => 'new-id');

    await ensureInstallationId(storage, compute);

    expect(storage.items.get('ID')).toBe('stored-id');
    expect(compute).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', {}],
    ['empty', { ID: '' }],
  ])('stores a new id when the stored one is %s', async (_name, stored) => {
    const storage = new MemoryStorage(stored);

    await ensureInstallationId(storage, async () => 'new-id');
    // This call has to find "new-id" and return early; otherwise "newer-id" would replace it.
    await ensureInstallationId(storage, async () => 'newer-id');

    expect(storage.items.get('ID')).toBe('new-id');
  });

  it.each([
    ['the read', 'getItem' as const],
    ['the write', 'setItem' as const],
  ])('stores nothing and does not throw when %s fails', async (_name, method) => {
    const storage = new MemoryStorage();
    storage.failing.add(method);

    await expect(ensureInstallationId(storage, async () => 'new-id')).resolves.toBeUndefined();
    expect(storage.items.has('ID')).toBe(false);
  });

  it('stores nothing when the id cannot be computed', async () => {
    const storage = new MemoryStorage();
    // The id is computed before `setItem` is called, so a rejection here leaves no half-made entry
    // behind.
    await ensureInstallationId(storage, () => Promise.reject(new Error('no application id')));
    expect(storage.items.has('ID')).toBe(false);
  });
});
