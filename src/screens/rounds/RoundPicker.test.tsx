import { QueryClient } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { sendJson } from '../../../test/httpServer';
import { ANY_PATH, pathService } from '../../../test/pathService';
import { renderWithProviders } from '../../../test/renderWithProviders';
import StartStack from '../../navigation/StartStack';
import type { Category } from '../../visitor/Category';
import { CategoryContext } from '../../visitor/CategoryContext';
import { CATEGORIES_KEY } from './useCategories';

const first: Category = {
  id: 1,
  name: 'Early days',
  start_date: '2026-05-01',
  end_date: '2026-05-07',
};
const second: Category = { id: '2', name: 'Late days', start_date: '2026-05-08', end_date: 'soon' };

let client: QueryClient;

const service = pathService(
  () => ({
    [ANY_PATH]: (response, request) =>
      request.path.startsWith('/menu')
        ? sendJson(response, 200, {
            items: [
              { title: 'Programme', screen: 'Schedule', targetId: 100, icon: 'calendar-outline' },
            ],
          })
        : sendJson(response, 404, {}),
  }),
  { fakeTimers: false },
);

beforeEach(() => {
  client = service.client;
  client.setQueryData(CATEGORIES_KEY, { items: [first, second] });
});

function renderStart(usingCategories: boolean) {
  function Rounds() {
    const [selectedCategory, setSelectedCategory] = useState<Category | undefined>(first);
    return (
      <CategoryContext.Provider value={{ selectedCategory, setSelectedCategory }}>
        <StartStack usingCategories={usingCategories} />
      </CategoryContext.Provider>
    );
  }
  return renderWithProviders(<Rounds />, { navigation: true, queryClient: client });
}

const menuPaths = () =>
  service.server.requests.filter((request) => request.path.startsWith('/menu')).map((r) => r.path);

it('shows no round button while rounds are not in use, even with a round selected', async () => {
  renderStart(false);
  expect(await screen.findByRole('button', { name: 'Programme' })).toBeOnTheScreen();
  expect(screen.queryByTestId('round-button')).toBeNull();
});

it.each([
  ['another round', 'Late days', '/menu/2'],
  ['the marked round again', 'Early days', '/menu/1'],
])(
  'with rounds in use, choosing %s resets the Start tab to a new menu',
  async (_name, round, path) => {
    const { user } = renderStart(true);
    await user.press(await screen.findByRole('button', { name: 'Early days, Change round' }));

    expect(await screen.findByRole('header', { name: 'CHANGE ROUND' })).toBeOnTheScreen();
    expect(
      screen.getByRole('radio', { name: 'Early days, 1 May 2026-7 May 2026', checked: true }),
    ).toBeOnTheScreen();
    // A date the service writes in another form shows as received.
    expect(
      screen.getByRole('radio', { name: 'Late days, 8 May 2026-soon', checked: false }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();

    const readsBefore = menuPaths().length;
    await user.press(screen.getByRole('radio', { name: new RegExp(`^${round}, `) }));
    expect(await screen.findByRole('button', { name: `${round}, Change round` })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'CHANGE ROUND' })).toBeNull();
    await screen.findByRole('button', { name: 'Programme' });
    // A new menu reads again, for the round chosen.
    await waitFor(() => expect(menuPaths().length).toBeGreaterThan(readsBefore));
    expect(menuPaths().at(-1)).toBe(path);
  },
);
