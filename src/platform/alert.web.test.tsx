import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlertHost, showAlert } from './alert.web';

describe('web alert dialog', () => {
  it('shows title, message and buttons in order; a press runs its action and closes', () => {
    render(<AlertHost />);
    const cancel = jest.fn();
    const ok = jest.fn();
    act(() =>
      showAlert('Delete your account', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'OK', onPress: ok },
      ]),
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Delete your account' });
    expect(dialog.textContent).toContain('Are you sure?');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Cancel',
      'OK',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows two alerts in a row one after the other, with a default OK button', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows a burst of equal alerts once, while a different one still queues behind it', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Wrong password');
      showAlert('Wrong password');
      showAlert('Wrong password');
      showAlert('Your session has expired');
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Your session has expired' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['the cancel button', ['Cancel:cancel', 'OK:acts'], 'Cancel'],
    ['a button that only closes', ['Read more:acts', 'OK'], 'OK'],
    ['a lone button, even with an action', ['OK!:acts'], 'OK!'],
  ])('Escape presses %s', (_case, specs, expected) => {
    render(<AlertHost />);
    const pressed: string[] = [];
    // "text:cancel" is a cancel button, "text:acts" has an action, plain "text" only closes.
    const buttons = specs.map((spec) => {
      const [text, kind] = spec.split(':');
      return {
        text,
        style: kind === 'cancel' ? ('cancel' as const) : undefined,
        onPress: kind === undefined ? undefined : () => pressed.push(text),
      };
    });
    act(() => showAlert('Question', undefined, buttons));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pressed).toEqual(expected === 'OK' ? [] : [expected]);
  });
});
