import { act, fireEvent, render, screen } from '@testing-library/react';

import { planReminders } from '../visitor/reminderPlan';
import { AlertHost } from './alert.web';
import { Reminders } from './reminders.web';

const NOW = new Date(2026, 6, 3, 8, 49).getTime();

/** The reminder of a slot starting `minutes` after NOW (at the default 10 minutes before it). */
function reminderIn(minutes: number, entryId = 1) {
  const start = new Date(NOW + minutes * 60_000);
  const time = `${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}`;
  const day = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
  return planReminders({
    slots: [
      {
        identity: { targetId: 100, day, entryId },
        title: 'Opening keynote',
        start: time,
        end: '',
        scheduleTitle: 'Programme',
      },
    ],
    minutes: 10,
    now: NOW,
    permitted: true,
  });
}

const shown = () => screen.queryByRole('alertdialog', { name: 'Opening keynote' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  render(<AlertHost />);
});

afterEach(async () => {
  await Reminders.cancelAll();
  Reminders.setOpener(undefined);
  jest.useRealTimers();
});

describe('reminders in the browser', () => {
  it('shows the alert at the reminder time, and "Open" opens its slot', async () => {
    const opened = jest.fn();
    Reminders.setOpener(opened);
    const planned = reminderIn(11);
    await Reminders.apply(planned);

    act(() => jest.advanceTimersByTime(59_000));
    expect(shown()).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    expect(shown()?.textContent).toContain('09:00, Programme');
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(opened).toHaveBeenCalledWith(planned[0]);
  });

  it.each([
    ['once unplanned', async () => Reminders.apply([])],
    ['once cancelled at sign-out', async () => Reminders.cancelAll()],
  ])('shows nothing %s', async (_, undo) => {
    await Reminders.apply(reminderIn(11));
    await undo();
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(shown()).toBeNull();
  });

  it('shows nothing late: a timer that comes long after its time (the computer slept)', async () => {
    await Reminders.apply(reminderIn(11));
    jest.setSystemTime(NOW + 30 * 60_000);
    act(() => jest.advanceTimersByTime(60_000));
    expect(shown()).toBeNull();
  });

  it('waits out a reminder weeks ahead instead of showing it at once', async () => {
    await Reminders.apply(reminderIn(40 * 24 * 60));
    act(() => jest.advanceTimersByTime(30 * 24 * 60 * 60_000));
    expect(shown()).toBeNull();
    act(() => jest.advanceTimersByTime(10 * 24 * 60 * 60_000 - 10 * 60_000));
    expect(shown()).not.toBeNull();
  });
});
