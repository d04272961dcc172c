import type { AppBadge } from '../../../../platform/badge';

/** Shows the pending count on the app icon, or removes it when there is none; nothing without badge support. */
export async function showAppBadge(port: AppBadge, count: number | undefined): Promise<void> {
  if (!(await port.isSupported())) return;
  if (count === undefined || count < 1) await port.clear();
  else await port.set(count);
}
