/** What the device facility reports; `expo-device` itself on the phones. */
export type DeviceFacts = {
  modelName: string | null;
  modelId: string | null;
  osName: string | null;
  osVersion: string | null;
  osBuildId: string | null;
  getDeviceTypeAsync(): Promise<number>;
};

/** The facility's device-type codes that the app sends. */
export const DeviceTypeCode = { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3 } as const;
