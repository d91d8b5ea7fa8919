// A web page is never run inside Expo Go: expo-constants reports no owner there, and the login
// screen then goes without that library.
export function appOwnership(): string | null {
  return null;
}
