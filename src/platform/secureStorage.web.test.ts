import { secureStorage } from './secureStorage.web';

describe('web secure storage', () => {
  it('keeps, replaces and deletes a record behind the async interface', async () => {
    expect(await secureStorage.getItem('USER')).toBeNull();
    await secureStorage.setItem('USER', '{"username":"a@b.se"}');
    await secureStorage.setItem('USER', '{"username":"c@d.se"}');
    expect(await secureStorage.getItem('USER')).toBe('{"username":"c@d.se"}');
    await secureStorage.deleteItem('USER');
    expect(await secureStorage.getItem('USER')).toBeNull();
  });
});
