import { openInAppBrowser } from './browser.web';

describe('the browser window on the web', () => {
  it.each([
    ['https://files.example/a.pdf', true],
    ['HTTP://files.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['\tjavascript:alert(1)', false],
    ['data:text/html,x', false],
    ['blob:https://files.example/1', false],
  ])('%p opens a window: %p', async (url, opens) => {
    const open = jest.spyOn(window, 'open').mockReturnValue({} as Window);
    expect(await openInAppBrowser(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });
});
