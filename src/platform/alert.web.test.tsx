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
});
