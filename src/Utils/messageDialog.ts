import { noticeBoard } from '../core/notices';

/** The app's one-button message dialog, loaded with its first use; nothing outside a page (unit tests). */
export async function showMessageDialog(message: string): Promise<void> {
  if (typeof document === 'undefined') return;
  const { showBooleanPopup } = await import('./BooleanPopup');
  // Not over the sign-in page once the session has ended: its own notice tells why.
  if (!noticeBoard.accepts(true)) return;
  await showBooleanPopup({ title: message, isOk: true });
}
