/*
 * Runs decideChange against a scripted decider and a host that logs its callbacks, so the order of
 * the callbacks is compared as well as their number. The outcomes are an accepted, a refused and a
 * thrown decision, each checked together with the notices left on the shared noticeBoard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { noticeBoard } from '../../../../core/notices';
import { decideChange, type ChangeDecider } from './changeDecision';

function host() {
  const log: string[] = [];
  return { log, host: { onDone: () => log.push('done'), close: () => log.push('close') } };
}

const answering = (run: () => Promise<boolean>): ChangeDecider & { calls: unknown[][] } => {
  const calls: unknown[][] = [];
  return {
    calls,
    changeDocRequest: (approve, id) => {
      calls.push([approve, id]);
      return run();
    },
  };
};

// The board outlives a single test, so a notice from one case would otherwise be counted in the
// next.
beforeEach(() => noticeBoard.clear());

describe('a change decision', () => {
  it('tells the list once and closes the page when the server accepts it', async () => {
    const decider = answering(async () => true);
    const { log, host: h } = host();
    expect(await decideChange(decider, h, false, '6101')).toBe(true);
    expect(decider.calls).toEqual([[false, '6101']]);
    expect(log).toEqual(['done', 'close']);
    expect(noticeBoard.posted).toEqual([]);
  });

  it.each([
    ['refused (the gateway has told the user)', async () => false, []],
    [
      'failed before an answer',
      async (): Promise<boolean> => {
        // Thrown inside an async function, so decideChange meets a rejected promise and takes its
        // catch branch.
        throw new TypeError('not a whole number');
      },
      ['Oops, something went wrong!'],
    ],
  ])('%s: the page stays, the list keeps the request, one notice at most', async (_, run, shown) => {
    const { log, host: h } = host();
    expect(await decideChange(answering(run), h, true, '6101')).toBe(false);
    expect(log).toEqual([]);
    expect(noticeBoard.posted.map((n) => n.message)).toEqual(shown);
  });
});
