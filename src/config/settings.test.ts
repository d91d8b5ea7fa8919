import { buildFlag } from './settings';

// "false" is a non-empty text: read as a plain truthy value it would switch a feature on.
it.each<[string | undefined, boolean, boolean]>([
  ['true', false, true],
  [' TRUE ', false, true],
  ['false', true, false],
  ['False', true, false],
  [undefined, true, true],
  ['', false, false],
  ['yes', false, false],
  ['0', true, true],
])('the build value %p with the default %p gives %p', (value, fallback, expected) => {
  expect(buildFlag(value, fallback)).toBe(expected);
});
