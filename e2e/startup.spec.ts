import { DEMO_LOGIN, expect, login, test } from './helpers';

// The tab bar's code and the chunk it shares with the screens are fetched on demand.
const SIGNED_IN_CODE = /\/_expo\/static\/js\/web\/(SignedInNavigation|__common)-[^/]+\.js$/;

test('the login screen draws without the tab bar code; fetched later, its failure frame fetches it again', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (SIGNED_IN_CODE.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  // As on a connection that drops these two requests.
  await page.route(SIGNED_IN_CODE, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();

  await login(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
  const reset = page.getByRole('button', { name: 'Reset' });
  await expect(reset).toBeVisible();
  expect(fetched.length).toBeGreaterThan(0);

  await page.unroute(SIGNED_IN_CODE);
  await reset.click();
  await expect(page.getByRole('tab', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Start' })).toBeVisible();
});
