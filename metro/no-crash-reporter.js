// Stands in for the crash reporter's SDK in a build without a key (EXPO_PUBLIC_SENTRY_DSN unset
// or empty), which never starts it: the SDK's code stays out of that build. Should anything load
// it all the same, the load fails, and src/service/sentry.ts goes on with reporting off.
throw new Error('this build has no crash reporter: it was built without EXPO_PUBLIC_SENTRY_DSN');
