/*
 * Checks that two web ids differ and that both carry version digit 4 and a variant digit from 8 to
 * b.
 */
import { getInstallationIdManually } from './installationId.web';

it('makes a new random version 4 id each time', async () => {
  const ids = await Promise.all([getInstallationIdManually(), getInstallationIdManually()]);
  for (const id of ids) {
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
  expect(ids[0]).not.toBe(ids[1]);
});
