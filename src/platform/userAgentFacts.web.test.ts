import { factsFromUserAgent } from './userAgentFacts';

const chrome = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0';
const safari = 'AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5';

// The same names, versions and kinds the device library's parser reports for these.
it.each([
  [`Mozilla/5.0 (X11; Linux x86_64) ${chrome} Safari/537.36`, 'Linux', '', 3, null],
  [
    `Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) ${safari} Mobile/15E148`,
    'iOS',
    '17.5',
    1,
    'iPhone',
  ],
  [
    `Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) ${safari} Mobile/15E148`,
    'iOS',
    '16.6',
    2,
    'iPad',
  ],
  [`Mozilla/5.0 (Linux; Android 14; K) ${chrome} Mobile Safari/537.36`, 'Android', '14', 1, 'K'],
  [
    `Mozilla/5.0 (Linux; Android 13; SM-X700) ${chrome} Safari/537.36`,
    'Android',
    '13',
    2,
    'SM-X700',
  ],
  [`Mozilla/5.0 (Windows NT 10.0; Win64; x64) ${chrome} Safari/537.36`, 'Windows', '10', 3, null],
  [
    `Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) ${safari} Safari/605.1.15`,
    'Mac OS',
    '10.15.7',
    3,
    'Macintosh',
  ],
  [
    `Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) ${chrome} Safari/537.36`,
    'Chromium OS',
    '14541.0.0',
    3,
    null,
  ],
  ['', '', '', 3, null],
])('%s is %s %p, device type %p, model %p', async (agent, osName, osVersion, type, model) => {
  const facts = factsFromUserAgent(agent);
  expect([facts.osName, facts.osVersion, facts.modelName]).toEqual([osName, osVersion, model]);
  expect(await facts.getDeviceTypeAsync()).toBe(type);
});
