import { loadPlatformDevice } from './deviceFacts.web';

const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148';

it("gives the browser's facts once their code has arrived, read once", async () => {
  const agent = jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPAD);
  const facts = await loadPlatformDevice();
  expect(facts).toMatchObject({ modelName: 'iPad', osName: 'iOS', osVersion: '16.6' });
  await expect(facts.getDeviceTypeAsync()).resolves.toBe(2);
  agent.mockReturnValue('Mozilla/5.0 (X11; Linux x86_64)');
  await expect(loadPlatformDevice()).resolves.toBe(facts);
});
