// The fleet bench's figures, from the menu reads the demo service logged (see fleet.ts).

/** One logged menu read: when it arrived (ms), whose it was, and what it was answered. */
export type Read = { at: number; fleet: string; visitor: number; status: number | null };

/** Start of each phase (ms, the machine's clock) and the end of the run. */
export type Phases = {
  steady: number;
  outage: number;
  recovery: number;
  background: number;
  end: number;
};

export type Figures = {
  visitors: number;
  reads: number;
  /** Reads per visitor per hour, in the foreground while the service answers. */
  steadyPerHour: number;
  /** The same in the background. */
  backgroundPerHour: number;
  /** Reads per visitor per minute while the service answers 503 to everything. */
  outagePerMinute: number;
  /** … and that over the steady rate per minute. */
  outageRatio: number;
  /** The most reads in any one second after recovery, over the steady reads per second. */
  recoveryPeakRatio: number;
  /** Seconds after recovery until 99 % of the visitors had a menu read answered 200; null: not within the recovery phase. */
  fresh99Seconds: number | null;
};

const between = (reads: Read[], from: number, to: number) =>
  reads.filter((read) => read.at >= from && read.at < to);

/** The most reads within any window of `width` ms that starts at one of them. */
function peak(reads: Read[], width: number): number {
  const times = reads.map((read) => read.at).sort((a, b) => a - b);
  let most = 0;
  let end = 0;
  for (let start = 0; start < times.length; start += 1) {
    while (end < times.length && times[end]! < times[start]! + width) end += 1;
    most = Math.max(most, end - start);
  }
  return most;
}

export function fleetFigures(all: Read[], fleet: string, visitors: number, phases: Phases) {
  const reads = all.filter((read) => read.fleet === fleet);
  const seconds = (from: number, to: number) => (to - from) / 1000;
  const steady = between(reads, phases.steady, phases.outage).length;
  const steadySeconds = seconds(phases.steady, phases.outage);
  const steadyPerSecond = steady / steadySeconds;
  const outage = between(reads, phases.outage, phases.recovery).length;
  const background = between(reads, phases.background, phases.end).length;
  const recovered = between(reads, phases.recovery, phases.background);

  const firstFresh = new Map<number, number>();
  for (const read of recovered) {
    if (read.status !== 200) continue;
    const known = firstFresh.get(read.visitor);
    if (known === undefined || read.at < known) firstFresh.set(read.visitor, read.at);
  }
  const needed = Math.ceil(visitors * 0.99);
  const freshTimes = [...firstFresh.values()].sort((a, b) => a - b);
  const fresh99 = freshTimes.length >= needed ? freshTimes[needed - 1]! : undefined;

  const perVisitor = (count: number, from: number, to: number, unit: number) =>
    (count / visitors / seconds(from, to)) * unit;
  const steadyPerMinute = perVisitor(steady, phases.steady, phases.outage, 60);
  const outagePerMinute = perVisitor(outage, phases.outage, phases.recovery, 60);
  const figures: Figures = {
    visitors,
    reads: reads.length,
    steadyPerHour: perVisitor(steady, phases.steady, phases.outage, 3600),
    backgroundPerHour: perVisitor(background, phases.background, phases.end, 3600),
    outagePerMinute,
    outageRatio: outagePerMinute / steadyPerMinute,
    recoveryPeakRatio: peak(recovered, 1000) / steadyPerSecond,
    fresh99Seconds: fresh99 === undefined ? null : (fresh99 - phases.recovery) / 1000,
  };
  return figures;
}
