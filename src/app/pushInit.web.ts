// The web has no push: its push layer's start does nothing, so the start-up code does not need
// that layer (the signed-in screens load it with their code).
export function initPush(): Promise<void> {
  return Promise.resolve();
}
