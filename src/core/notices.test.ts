/*
 * Checks in which builds the notice board keeps its record of posted notices. Every case sets the
 * environment, clears the module cache and imports the board afresh, because a module computes its
 * constants once, when it loads.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

it.each([
  ['a development build', 'development', '', ['Saved', 'Refused']],
  ['a test build', 'production', '1', ['Saved', 'Refused']],
  ['a release build', 'production', '', []],
])('keeps the posted notices for the tests in test builds only: %s', async (_, mode, e2e, kept) => {
  vi.stubEnv('MODE', mode);
  vi.stubEnv('VITE_E2E', e2e);
  vi.resetModules();
  const { noticeBoard } = await import('./notices');
  noticeBoard.post('Saved', false);
  // Dismissing takes the notice off the waiting list but must leave it in `posted`, where the
  // build keeps one.
  noticeBoard.dismiss(noticeBoard.post('Refused', true).id);
  expect(noticeBoard.posted.map((n) => n.message)).toEqual(kept);
  expect(noticeBoard.notices.map((n) => n.message)).toEqual(['Saved']);
});
