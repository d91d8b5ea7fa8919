import { DeviceTypeCode, type DeviceFacts } from './deviceFactsTypes';

// The device library's web form carries a whole user-agent parser for this; the record only
// needs the system's name and version and the kind of device, which a few patterns give.

const WINDOWS_VERSIONS: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
};

function system(agent: string): { name: string; version: string } {
  let found: RegExpExecArray | null;
  if ((found = /Windows NT ([\d.]+)/.exec(agent))) {
    return { name: 'Windows', version: WINDOWS_VERSIONS[found[1]] ?? found[1] };
  }
  if (/Windows/.test(agent)) return { name: 'Windows', version: '' };
  if (/iPhone|iPad|iPod/.test(agent)) {
    found = /OS (\d+(?:_\d+)*)/.exec(agent);
    return { name: 'iOS', version: found ? found[1].replace(/_/g, '.') : '' };
  }
  if ((found = /Android ?([\d.]*)/.exec(agent))) return { name: 'Android', version: found[1] };
  if ((found = /CrOS \S+ ([\d.]+)/.exec(agent)) || /CrOS/.test(agent)) {
    return { name: 'Chromium OS', version: found?.[1] ?? '' };
  }
  if ((found = /Mac OS X ?([\d_.]*)/.exec(agent))) {
    return { name: 'Mac OS', version: found[1].replace(/_/g, '.') };
  }
  if (/Linux/.test(agent)) return { name: 'Linux', version: '' };
  return { name: '', version: '' };
}

function deviceType(agent: string): number {
  if (/iPad|Tablet/.test(agent) || (/Android/.test(agent) && !/Mobile/.test(agent))) {
    return DeviceTypeCode.TABLET;
  }
  if (/iPhone|iPod|Mobile/.test(agent)) return DeviceTypeCode.PHONE;
  return DeviceTypeCode.DESKTOP;
}

/** The device facts a browser's user-agent text gives. */
export function factsFromUserAgent(agent: string): DeviceFacts {
  const { name, version } = system(agent);
  const type = deviceType(agent);
  const model =
    /iPhone|iPad|iPod|Macintosh/.exec(agent)?.[0] ??
    /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(agent)?.[1] ??
    null;
  return {
    modelName: model,
    modelId: null,
    osName: name,
    osVersion: version,
    osBuildId: null,
    getDeviceTypeAsync: async () => type,
  };
}
