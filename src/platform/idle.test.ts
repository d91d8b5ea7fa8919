import { atMost } from './idle';

describe('atMost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['answers', () => Promise.resolve('done'), 0],
    ['fails', () => Promise.reject(new Error('no font')), 0],
    ['never settles', () => new Promise<never>(() => undefined), 1000],
  ])('resolves when the work %s, or at the limit', async (_case, work, waited) => {
    let settled = false;
    const outcome = atMost(work(), 1000).then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBe(waited === 0);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(settled).toBe(true);
    // Nothing is left running once it has resolved.
    expect(jest.getTimerCount()).toBe(0);
  });
});
