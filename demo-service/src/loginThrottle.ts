/**
 * Slows down password guessing on one address: after `freeAttempts` failures in a row, the
 * address may be tried once per delay, which doubles with every further failure. An attempt
 * inside the delay is refused without its password being checked, with the same answer as a
 * wrong password, so the refusal tells nothing about the account. Attempts still being
 * checked count as failures until they finish, so a burst cannot slip through at once.
 */
export interface LoginThrottleOptions {
  /** Failures in a row before the delays start; 0 switches the throttle off. */
  freeAttempts: number;
  now: () => number;
}

const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 60_000;
// Addresses remembered at most; the oldest go first, so guesses at random addresses cannot
// fill the memory.
const MAX_TRACKED = 10_000;

interface Track {
  failures: number;
  checking: number;
  until: number;
}

export class LoginThrottle {
  private readonly tracks = new Map<string, Track>();

  constructor(private readonly options: LoginThrottleOptions) {}

  /** False when the address must wait; otherwise the attempt counts until `finish`. */
  start(key: string): boolean {
    if (this.options.freeAttempts <= 0) return true;
    const track = this.tracks.get(key) ?? { failures: 0, checking: 0, until: 0 };
    const delayed = track.failures + track.checking >= this.options.freeAttempts;
    if (delayed && (track.checking > 0 || this.options.now() < track.until)) return false;
    track.checking += 1;
    this.tracks.delete(key);
    this.tracks.set(key, track);
    if (this.tracks.size > MAX_TRACKED) this.tracks.delete(this.tracks.keys().next().value!);
    return true;
  }

  finish(key: string, succeeded: boolean): void {
    const track = this.tracks.get(key);
    if (!track) return;
    track.checking = Math.max(0, track.checking - 1);
    if (succeeded) {
      if (track.checking === 0) this.tracks.delete(key);
      else track.failures = 0;
      return;
    }
    track.failures += 1;
    const over = track.failures - this.options.freeAttempts;
    if (over >= 0) {
      track.until = this.options.now() + Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** over);
    }
  }
}
