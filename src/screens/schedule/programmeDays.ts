import { SlotChangeKind, type StarredSlot } from '../../visitor/plan';
import { dayStartOf, entryStatus, TimeRowStatus } from './scheduleDays';

export type ProgrammeRow = {
  slot: StarredSlot;
  status: TimeRowStatus;
  /** Overlaps another starred slot of the same day that still takes place. */
  clash: boolean;
};

export type ProgrammeDay = { day: string; rows: ProgrammeRow[] };

const CLOCK = /^\s*(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?\s*$/;

/** Seconds after midnight as written, or none: the wall clock, whatever the time zone. */
function wallSeconds(time: string): number | undefined {
  const clock = CLOCK.exec(time);
  if (!clock) return undefined;
  const [hours, minutes = 0, seconds = 0] = clock.slice(1).map((part) => Number(part ?? 0));
  if (hours > 24 || minutes > 59 || seconds > 59) return undefined;
  return hours * 3600 + minutes * 60 + seconds;
}

type Span = { start: number; end: number };

function spanOf(slot: StarredSlot): Span | undefined {
  const start = wallSeconds(slot.copy.start);
  const end = wallSeconds(slot.copy.end);
  // A slot that ends before it starts is read as the time rows read it: it never runs.
  return start !== undefined && end !== undefined && end > start ? { start, end } : undefined;
}

const overlap = (a: Span, b: Span) => a.start < b.end && b.start < a.end;

/** Earlier first; slots without readable times after the others, by title. */
function byTime(a: { slot: StarredSlot; span?: Span }, b: { slot: StarredSlot; span?: Span }) {
  const start = (a.span?.start ?? Infinity) - (b.span?.start ?? Infinity);
  if (start !== 0 && !Number.isNaN(start)) return start;
  const end = (a.span?.end ?? Infinity) - (b.span?.end ?? Infinity);
  if (end !== 0 && !Number.isNaN(end)) return end;
  return a.slot.copy.title.localeCompare(b.slot.copy.title);
}

/**
 * The programme by day, days in date order, each day's slots by start time. Clashes are read
 * on the wall clock as the schedule writes it, so a night with a clock change, or a visitor in
 * another time zone, finds the same ones; the passed, active and future states are those of
 * the time rows, on the device's clock.
 */
export function programmeDays(slots: readonly StarredSlot[], now: number): ProgrammeDay[] {
  const days = new Map<string, { slot: StarredSlot; span?: Span }[]>();
  for (const slot of slots) {
    const list = days.get(slot.day) ?? [];
    list.push({ slot, span: spanOf(slot) });
    days.set(slot.day, list);
  }
  return [...days.entries()]
    .sort(([a], [b]) => dayStartOf(a) - dayStartOf(b) || a.localeCompare(b))
    .map(([day, list]) => {
      const sorted = [...list].sort(byTime);
      const takesPlace = (item: { slot: StarredSlot }) =>
        item.slot.change?.kind !== SlotChangeKind.CANCELLED;
      return {
        day,
        rows: sorted.map((item) => ({
          slot: item.slot,
          status: entryStatus(
            day,
            { startTime: item.slot.copy.start, endTime: item.slot.copy.end },
            undefined,
            now,
          ),
          clash:
            takesPlace(item) &&
            item.span !== undefined &&
            sorted.some(
              (other) =>
                other !== item &&
                takesPlace(other) &&
                other.span !== undefined &&
                overlap(item.span!, other.span),
            ),
        })),
      };
    });
}
