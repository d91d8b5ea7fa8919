import * as Device from 'expo-device';

import type { DeviceFacts } from './deviceFactsTypes';

export const platformDevice: DeviceFacts = Device as DeviceFacts;
