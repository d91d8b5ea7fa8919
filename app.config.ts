import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Event Guide',
  slug: 'event-guide',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  scheme: 'eventguide',
  backgroundColor: '#02025E',
  ios: { bundleIdentifier: 'se.quorvel.eventguide', supportsTablet: false },
  android: { package: 'se.quorvel.eventguide' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-secure-store',
    'expo-sharing',
    ['expo-splash-screen', { backgroundColor: '#02025E' }],
    'expo-status-bar',
    'expo-web-browser',
  ],
};

export default config;
