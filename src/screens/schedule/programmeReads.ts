import { IS_USING_MY_PROGRAMME } from '../../config';
import { showToast } from '../../feedback/toast';
import { activeTexts } from '../../texts';
import { loadPlanStore } from '../../visitor/useVisitorPlan';
import { applyScheduleRead, type ScheduleRead } from './programmeChanges';

const texts = activeTexts();

export function changedText(count: number): string {
  return count === 1
    ? texts['screen.my-programme.changed-one']
    : texts['screen.my-programme.changed-many'].replace('{count}', String(count));
}

/**
 * Compares a schedule just read with the visitor's starred slots of it, and tells in one toast
 * how many of them the organiser changed since. Resolves with that count; never rejects.
 */
export async function noteScheduleRead(owner: string | null, read: ScheduleRead): Promise<number> {
  if (!IS_USING_MY_PROGRAMME || owner === null) return 0;
  let changed = 0;
  try {
    const { planStore } = await loadPlanStore();
    await planStore.update(owner, (plan) => {
      const result = applyScheduleRead(plan, read);
      changed = result.changed;
      return result.plan;
    });
  } catch {
    showToast(texts['hook.programme.error.save']);
  }
  if (changed > 0) showToast(changedText(changed));
  return changed;
}
