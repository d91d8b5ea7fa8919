import { render, screen, userEvent } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';
import { GradientButton } from './GradientButton';
import { ScreenBackground } from './ScreenBackground';
import { ScreenHeading } from './ScreenHeading';

describe('ScreenHeading', () => {
  it('draws the title in capitals and no ingress line when the ingress is empty', () => {
    render(<ScreenHeading heading="Schedule" ingress="" />);
    expect(screen.getByRole('header')).toHaveTextContent('SCHEDULE');
    expect(screen.toJSON()).toMatchObject({ children: [expect.anything()] });
  });

  it('draws a given ingress under the title', () => {
    render(<ScreenHeading heading="Map" ingress="Find your way" />);
    expect(screen.getByText('Find your way')).toBeOnTheScreen();
  });
});

describe('ScreenBackground', () => {
  it('shows the general picture without a kind and no picture for an unknown kind', () => {
    const { rerender } = render(<ScreenBackground />);
    expect(screen.getByTestId('screen-background-picture')).toBeOnTheScreen();
    rerender(<ScreenBackground backgroundImg={'nowhere' as 'home'} />);
    expect(screen.queryByTestId('screen-background-picture')).toBeNull();
  });
});

describe('GradientButton', () => {
  it('replaces icon and label by a spinner while loading and still reports presses', async () => {
    const pressed = jest.fn();
    render(
      <GradientButton id="login" text="Log in" icon="log-in-outline" isLoading pressed={pressed} />,
    );
    expect(screen.queryByText('LOG IN')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(pressed).toHaveBeenCalledWith(expect.anything(), 'login');
  });

  it('keeps one press handler while parent redraws hand the same inputs', () => {
    const pressed = jest.fn();
    const { rerender } = render(<GradientButton id="a" text="A" pressed={pressed} />);
    const first =
      screen.getByRole('button').props.onClick ?? screen.getByRole('button').props.onPress;
    rerender(<GradientButton id="a" text="A" pressed={pressed} />);
    const second =
      screen.getByRole('button').props.onClick ?? screen.getByRole('button').props.onPress;
    expect(second).toBe(first);
  });

  it('names an icon-only button by its label for screen readers', () => {
    render(
      <GradientButton
        id="export"
        icon="share-outline"
        accessibilityLabel="Export"
        pressed={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Export' })).toBeOnTheScreen();
    expect(screen.queryByText(/[a-z]/i)).toBeNull();
  });
});

describe('EmptyState', () => {
  it.each([undefined, null, 'refresh', 3])('shows no button when refresh is %p', (refresh) => {
    render(<EmptyState refresh={refresh} />);
    expect(screen.getByText('Oops!')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls refresh without arguments from "Try again"', async () => {
    const refresh = jest.fn();
    render(<EmptyState refresh={refresh} />);
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(refresh).toHaveBeenCalledWith();
  });
});
