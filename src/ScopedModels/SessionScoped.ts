/** State that belongs to the signed-in user and is forgotten at sign-out. */
export interface SessionScoped {
  clearSession(): void;
}

export function isSessionScoped(value: unknown): value is SessionScoped {
  return typeof (value as Partial<SessionScoped> | null)?.clearSession === 'function';
}
