/*
 * Checks how the device record is put together from a storage holding the installation id and a
 * set of device facts. Passing `tablet` as the second argument keeps `getDeviceInfo` from loading
 * the platform's own facts, and the cases spread over it to change one fact at a time. The last
 * test covers the ownership fallback directly, because the record takes that value from the
 * platform and not from the facts.
 */
import { MemoryStorage } from '../../test/memoryStorage';
import { getAppOwnerShip, getDeviceInfo, type DeviceFacts } from './device';

const tablet: DeviceFacts = {
  modelName: 'Pixel Tablet',
  modelId: 'tangorpro',
  osName: 'Android',
  osVersion: '15',
  osBuildId: 'AP3A.241105.008',
  getDeviceTypeAsync: async () => 2,
};

it('builds the record in the order the service reads it', async () => {
  const record = await getDeviceInfo(new MemoryStorage({ ID: 'install-1' }), tablet);

  // Comparing entries makes the key order part of the check; `toEqual` on two objects would ignore
  // it.
  expect(Object.entries(record)).toEqual([
    ['uuid', 'install-1'],
    ['ownership', 'standalone'],
    ['model', 'Pixel Tablet'],
    ['device_type', 2],
    ['internal_model', 'tangorpro'],
    ['os_name', 'Android'],
    ['os_version', '15'],
    ['os_build', 'AP3A.241105.008'],
    ['platform', 1],
  ]);
});

it('carries a null uuid before the installation id is stored', async () => {
  const record = await getDeviceInfo(new MemoryStorage(), tablet);
  expect(record.uuid).toBeNull();
  expect(JSON.stringify(record)).toContain('"uuid":null');
});

// The comparison is exact, so "ios" gives 1, and null first becomes an empty string and gives 1
// too.
it.each([
  ['iOS', 0],
  ['iPadOS', 1],
  ['ios', 1],
  ['Android', 1],
  [null, 1],
])('platform for the system name %p is %p', async (osName, platform) => {
  const record = await getDeviceInfo(new MemoryStorage(), { ...tablet, osName });
  expect(record.platform).toBe(platform);
});

it('sends the unknown device type (0) when the platform reports none', async () => {
  // The double cast gets undefined past the declared number, to reach the `typeof` fallback.
  const silent = { ...tablet, getDeviceTypeAsync: async () => undefined as unknown as number };
  const record = await getDeviceInfo(new MemoryStorage(), silent);
  expect(record.device_type).toBe(0);
});

it('fails when the id cannot be read or the device type cannot be asked', async () => {
  const unreadable = new MemoryStorage();
  unreadable.failing.add('getItem');
  await expect(getDeviceInfo(unreadable, tablet)).rejects.toThrow('getItem failed');

  const failing: DeviceFacts = {
    ...tablet,
    getDeviceTypeAsync: () => Promise.reject(new Error('no device type')),
  };
  await expect(getDeviceInfo(new MemoryStorage(), failing)).rejects.toThrow('no device type');
});

it.each([
  [null, 'standalone'],
  ['', 'standalone'],
  ['expo', 'expo'],
])('ownership %p is reported as %p', (reported, expected) => {
  expect(getAppOwnerShip(reported)).toBe(expected);
});
