import { render } from '@testing-library/react';

import { useFreshStartAfterLeaving } from './linking';

function SignedIn() {
  useFreshStartAfterLeaving();
  return null;
}

it.each([
  ['a schedule of the Start tab', '/schedule/100?title=Programme&day=2026-05-09'],
  ['a search', '/search?q=lake'],
])('after a sign-out from %s, the address and title are the start again', (_case, path) => {
  window.history.replaceState(null, '', path);
  document.title = 'Programme – Tallmoor Festival';
  const { unmount } = render(<SignedIn />);
  // Nothing changes while the signed-in screens are there.
  expect(`${window.location.pathname}${window.location.search}`).toBe(path);

  unmount();
  expect(`${window.location.pathname}${window.location.search}`).toBe('/');
  expect(document.title).toBe('Tallmoor Festival');
});
