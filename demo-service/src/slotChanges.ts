import { addressKey } from './accounts.ts';
import { HttpError, isRecord } from './http.ts';

/** A change the organiser made to one slot, as the journeys ask for it. */
export interface SlotChange {
  scheduleId: string;
  entryId: string;
  /** Absent for a removal. */
  startTime?: string;
  endTime?: string;
}

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_CHANGES = 200;

function idText(value: unknown, name: string): string {
  if (
    (typeof value === 'number' && Number.isInteger(value)) ||
    (typeof value === 'string' && /^\d{1,15}$/.test(value))
  ) {
    return String(value);
  }
  throw new HttpError(400, `"${name}" must be a whole number or numeric text`);
}

/**
 * Slot changes by account: journeys run side by side on one service, so each account sees
 * only the changes made for it, laid over the seed content of every schedule it reads.
 */
export class SlotChanges {
  private byAccount = new Map<string, SlotChange[]>();

  /** `{ username, scheduleId, entryId, startTime, endTime }` moves a slot; `remove: true` removes it. */
  add(spec: unknown): SlotChange {
    if (!isRecord(spec) || typeof spec.username !== 'string' || spec.username.trim() === '') {
      throw new HttpError(400, 'A slot change needs "username", the account that sees it');
    }
    const change: SlotChange = {
      scheduleId: idText(spec.scheduleId, 'scheduleId'),
      entryId: idText(spec.entryId, 'entryId'),
    };
    if (spec.remove !== true) {
      if (typeof spec.startTime !== 'string' || !CLOCK.test(spec.startTime)) {
        throw new HttpError(400, '"startTime" must be "HH:mm", or give "remove": true');
      }
      if (typeof spec.endTime !== 'string' || !CLOCK.test(spec.endTime)) {
        throw new HttpError(400, '"endTime" must be "HH:mm"');
      }
      change.startTime = spec.startTime;
      change.endTime = spec.endTime;
    }
    const account = addressKey(spec.username);
    const changes = this.byAccount.get(account) ?? [];
    if (changes.length >= MAX_CHANGES)
      throw new HttpError(400, `At most ${MAX_CHANGES} slot changes per account`);
    changes.push(change);
    this.byAccount.set(account, changes);
    return change;
  }

  clear(): void {
    this.byAccount.clear();
  }

  /** The answer of a schedule read with the account's changes laid over it, in their order. */
  apply<T>(account: string | undefined, scheduleId: string, answer: T): T {
    const mine = account === undefined ? undefined : this.byAccount.get(addressKey(account));
    const changes = mine?.filter((change) => change.scheduleId === scheduleId);
    if (!changes?.length) return answer;
    const copy = structuredClone(answer);
    const dates =
      (copy as { schedule?: { dates?: Record<string, unknown> } }).schedule?.dates ?? {};
    for (const day of Object.values(dates)) {
      if (!isRecord(day)) continue;
      const lists = Array.isArray(day.entries)
        ? [day]
        : Object.values(day).filter((group) => isRecord(group) && Array.isArray(group.entries));
      for (const list of lists as { entries: Record<string, unknown>[] }[]) {
        list.entries = changed(list.entries, changes);
      }
    }
    return copy;
  }
}

function changed(entries: Record<string, unknown>[], changes: SlotChange[]) {
  let result = entries;
  for (const change of changes) {
    const matches = (entry: Record<string, unknown>) => String(entry.entryId) === change.entryId;
    result =
      change.startTime === undefined
        ? result.filter((entry) => !matches(entry))
        : result.map((entry) =>
            matches(entry)
              ? { ...entry, startTime: change.startTime, endTime: change.endTime }
              : entry,
          );
  }
  return result;
}
