import { appOwnership } from '../platform/appOwnership';
import { loadPlatformDevice } from '../platform/deviceFacts';
import { DeviceTypeCode, type DeviceFacts } from '../platform/deviceFactsTypes';
import { secureStorage } from '../platform/secureStorage';
import { Installation } from './storageKeys';

/** Sent with login and registration, after the request's own fields, in this order. */
export type DeviceRecord = {
  uuid: string | null;
  ownership: string;
  model: string | null;
  device_type: number;
  internal_model: string | null;
  os_name: string;
  os_version: string;
  os_build: string;
  /** 0 for "iOS", 1 for every other system. */
  platform: 0 | 1;
};

export type { DeviceFacts };

type KeyReader = { getItem(key: string): Promise<string | null> };

/** The platform's app-ownership value, or "standalone" when it reports none. */
export function getAppOwnerShip(ownership: string | null | undefined = appOwnership()): string {
  return ownership ? ownership : 'standalone';
}

/** Built afresh at each call; fails when the storage read or the device-type query fails. */
export async function getDeviceInfo(
  storage: KeyReader = secureStorage,
  given?: DeviceFacts,
): Promise<DeviceRecord> {
  const device = given ?? (await loadPlatformDevice());
  const reported: unknown = await device.getDeviceTypeAsync();
  // Always an integer: a platform that reports no type sends the facility's "unknown" (0).
  const deviceType = typeof reported === 'number' ? reported : DeviceTypeCode.UNKNOWN;
  const uuid = await storage.getItem(Installation.ID);
  const osName = device.osName ?? '';
  return {
    uuid: uuid ?? null,
    ownership: getAppOwnerShip(),
    model: device.modelName ?? null,
    device_type: deviceType,
    internal_model: device.modelId ?? null,
    os_name: osName,
    os_version: device.osVersion ?? '',
    os_build: device.osBuildId ?? '',
    platform: osName === 'iOS' ? 0 : 1,
  };
}
