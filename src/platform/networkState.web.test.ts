import { connectedNow, followConnected } from './networkState';

let online = true;

beforeEach(() => {
  online = true;
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});

afterEach(() => jest.restoreAllMocks());

function goes(now: boolean) {
  online = now;
  window.dispatchEvent(new Event(now ? 'online' : 'offline'));
}

describe('the browser connection state', () => {
  it('tells the state at once, then each change, until stopped', () => {
    const told: (boolean | null)[] = [];
    const stop = followConnected((connected) => told.push(connected));
    expect(told).toEqual([true]);

    goes(false);
    goes(true);
    expect(told).toEqual([true, false, true]);

    stop();
    goes(false);
    expect(told).toEqual([true, false, true]);
  });

  it.each([true, false])('is known before anything is drawn (online: %s)', (now) => {
    online = now;
    expect(connectedNow()).toBe(now);
  });
});
