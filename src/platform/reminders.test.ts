import { Platform } from 'react-native';

import { pushFake } from '../../test/fakeNotifications';
import { planReminders } from '../visitor/reminderPlan';
import type { ProgrammeSlot } from '../visitor/programmeSlot';
import { Reminders } from './reminders';

const slot = (
  entryId: number,
  start: string,
  more: Partial<ProgrammeSlot> = {},
): ProgrammeSlot => ({
  identity: { targetId: 700, categoryId: 71, day: '2026-07-03', entryId },
  title: `Slot ${entryId}`,
  start,
  end: '23:00:00',
  scheduleTitle: 'Main stage',
  ...more,
});

const now = new Date(2026, 6, 3, 8, 0).getTime();
const plan = (slots: ProgrammeSlot[], minutes: 10 | 30 = 10) =>
  planReminders({ slots, minutes, now, permitted: true });

beforeEach(() => pushFake.reset());

describe('reminders on the phones', () => {
  it('schedules one date-triggered notification per reminder under its own identifier', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await Reminders.apply(plan([slot(1, '14:00:00')]));

    expect([...pushFake.scheduled.values()]).toEqual([
      {
        identifier: 'reminder:700/71/2026-07-03/1',
        content: {
          title: 'Slot 1',
          body: '14:00–23:00, Main stage',
          data: expect.objectContaining({
            reminder: true,
            screen: 'Schedule',
            target_id: 700,
            category_id: 71,
            entry_id: 1,
            day: '2026-07-03',
            title: 'Main stage',
          }),
        },
        trigger: {
          type: 'date',
          date: new Date(2026, 6, 3, 13, 50).getTime(),
          channelId: 'reminders',
        },
      },
    ]);
    expect(pushFake.channels.get('reminders')).toMatchObject({ name: 'Reminders' });
  });

  it('changes only what changed: the moved slot again, the unstarred one cancelled', async () => {
    await Reminders.apply(plan([slot(1, '14:00:00'), slot(2, '15:00:00'), slot(3, '16:00:00')]));
    pushFake.scheduleCalls = [];

    await Reminders.apply(plan([slot(1, '14:00:00'), slot(2, '15:30:00')]));

    expect(pushFake.scheduleCalls).toEqual([
      ['cancel', 'reminder:700/71/2026-07-03/2'],
      ['cancel', 'reminder:700/71/2026-07-03/3'],
      ['schedule', 'reminder:700/71/2026-07-03/2'],
    ]);
    const trigger = pushFake.scheduled.get('reminder:700/71/2026-07-03/2')?.trigger;
    expect(trigger).toMatchObject({ date: new Date(2026, 6, 3, 15, 20).getTime() });
  });

  it('cancels every reminder at sign-out and leaves other notifications alone', async () => {
    pushFake.scheduled.set('news', { identifier: 'news', content: {}, trigger: null });
    await Reminders.apply(plan([slot(1, '14:00:00'), slot(2, '15:00:00')], 30));

    await Reminders.cancelAll();

    expect([...pushFake.scheduled.keys()]).toEqual(['news']);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads a permission of %s without asking, and asks only when told', async (status, seen) => {
    pushFake.permission = status;
    pushFake.answer = 'denied';
    expect(await Reminders.permission()).toBe(seen);
    expect(pushFake.permissionPrompts).toBe(0);
    expect(await Reminders.requestPermission()).toBe('denied');
    expect(pushFake.permissionPrompts).toBe(1);
  });
});
