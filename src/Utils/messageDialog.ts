/** The app's one-button message dialog, loaded with its first use; nothing outside a page (unit tests). */
export async function showMessageDialog(message: string): Promise<void> {
  if (typeof document === 'undefined') return;
  const { showBooleanPopup } = await import('./BooleanPopup');
  await showBooleanPopup({ title: message, isOk: true });
}
