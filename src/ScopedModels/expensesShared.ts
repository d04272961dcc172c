import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import type { ExpensesModelUpdated } from '../Models/ExpensesModelUpdated';
import { whileLoading, type LoadingUi } from './modelUi';

/** Closes every other pending report and flips the one with `id`. */
export function togglePending(model: ExpensesModelUpdated | undefined, id: number | undefined): void {
  for (const report of model?.pendingExpenses ?? []) {
    report.isExpanded = report.id === id ? !report.isExpanded : false;
  }
}

/** Runs every deletion at once; refusals are ignored, a deletion that could not be made fails it all. */
export async function deleteAll(
  ids: readonly string[],
  remove: (id: string) => Promise<boolean>,
): Promise<boolean> {
  if (ids.length === 0) return true;
  const outcomes = await Promise.allSettled(ids.map((id) => remove(id)));
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
  return true;
}

/** The popup handle a save leaves up for its caller. */
export type PopupHandle = { close(): void };

/** Recalls a report behind the loading popup; false (after the red notice) when no answer came. */
export function recallBehindPopup(ui: LoadingUi, recall: () => Promise<boolean>): Promise<boolean> {
  return whileLoading(ui, async () => {
    try {
      return await recall();
    } catch (e) {
      console.debug('Recall not made:', e instanceof Error ? e.name : typeof e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      return false;
    }
  });
}
