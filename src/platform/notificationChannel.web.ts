// The web has no notification channels, and loading the notifications module there only
// warns that push is unsupported.
export async function createAndroidChannel(): Promise<void> {}
