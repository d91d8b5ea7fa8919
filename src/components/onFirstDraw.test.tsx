import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onFirstDraw } from './onFirstDraw';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

it('loads the component at its first drawing, within that drawing, and only once', () => {
  const load = jest.fn(() => Greeting);
  const Later = onFirstDraw(load);
  expect(load).not.toHaveBeenCalled();

  const { rerender } = render(<Later name="Ada" />);
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  rerender(<Later name="Bo" />);
  expect(screen.getByText('Hello Bo')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
