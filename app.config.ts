import type { ExpoConfig } from 'expo/config';

// Build values read when the app is built, not by the app: the push project that tokens are
// issued for, and the Google Maps key Android's map view needs. Unset, they stay out.
const pushProjectId = process.env.EAS_PROJECT_ID;
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY;

const config: ExpoConfig = {
  name: 'Event Guide',
  slug: 'event-guide',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  scheme: 'eventguide',
  backgroundColor: '#02025E',
  ios: {
    bundleIdentifier: 'se.quorvel.eventguide',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Your position is shown on the event maps.',
    },
  },
  android: {
    package: 'se.quorvel.eventguide',
    ...(googleMapsApiKey ? { config: { googleMaps: { apiKey: googleMapsApiKey } } } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  // The app uses no Expo Router, but the CLI looks for its folder and, finding src/app, says
  // it uses that one. Naming the folder it already picks keeps every build the same, quietly.
  extra: {
    router: { root: 'src/app' },
    ...(pushProjectId ? { eas: { projectId: pushProjectId } } : {}),
  },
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
