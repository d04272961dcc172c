// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CreateLatterModel } from '../../Models/CreateLatterModel';
import { LetterRequest } from '../../Models/LetterModel';
import { LetterDecision, letterHeading, type LetterDecider } from './letterPages';
import { parseHtmlString } from './letterShared';

describe('letter type names', () => {
  // The second row needs two steps: its entities first decode to <b>NOC</b>, and those tags must
  // then go as well. Stripping tags only once, before decoding, would leave them visible.
  it.each([
    ['<p>Embassy &amp; Visa Letter</p>', 'Embassy & Visa Letter'],
    ['&lt;b&gt;NOC&lt;/b&gt;', 'NOC'],
    ['<img src=x onerror="window.hit=1">Salary', 'Salary'],
    ['Plain', 'Plain'],
  ])('%s shows as %s', (name, text) => {
    expect(parseHtmlString(name)).toBe(text);
    // The image row's onerror would set window.hit to 1, so an undefined value shows that the
    // handler has not run by this point.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('upper-cases the heading after the markup is gone', () => {
    const request = LetterRequest.fromJson('{"letter":{"name":"<p>Embassy &amp; Visa Letter</p>"}}');
    expect(letterHeading(request)).toBe('EMBASSY & VISA LETTER');
  });
});

/**
 * Builds a LetterDecision on fake models that write to one shared log, so a test can check the
 * order of calls across them. The request's country_id 784 matches the single country in the form
 * data, which is how 'UAE' is found.
 */
function setup(status: string, accepted: boolean) {
  const log: string[] = [];
  const request = LetterRequest.fromJson(JSON.stringify({ id: 731, status, country_id: 784 }));
  const team = {
    isLoading: false,
    letterInfo: undefined as LetterRequest | undefined,
    // Leaves no log entry, which is why the expected logs start with 'form data'.
    getLetterInfo: async () => {
      team.letterInfo = request;
      return request;
    },
    // The comma expression logs the call first and then yields accepted, so a refused decision
    // still appears in the log.
    changeLetterStatus: async (_r: LetterRequest, approve: boolean) => (
      log.push(approve ? 'approve' : 'reject'),
      accepted
    ),
  } satisfies LetterDecider;
  const own = {
    createLatterModel: undefined as CreateLatterModel | undefined,
    getCreateLatterModel: async () => {
      log.push('form data');
      own.createLatterModel = CreateLatterModel.fromJson('{"countries":[{"id":784,"name":"UAE"}]}');
      return own.createLatterModel;
    },
  };
  const decision = new LetterDecision({
    id: 731,
    team,
    own,
    onDone: () => log.push('done'),
    close: async () => log.push('closed'),
  });
  return { decision, log };
}

describe('LetterDecision', () => {
  // The 'pENDING' row pins down that letter case is ignored. The country is expected for each
  // status, so it must be resolved even when no decision is offered.
  it.each([
    ['Pending', true],
    ['pENDING', true],
    ['Approved', false],
    ['Issued', false],
  ])('status %s offers the decisions: %s', async (status, offered) => {
    const { decision } = setup(status, true);
    await decision.open();
    expect(decision.isPending).toBe(offered);
    expect(decision.country).toBe('UAE');
  });

  // With false the log ends at 'approve': neither the callback nor the close may follow a refusal.
  it.each([
    [true, ['form data', 'approve', 'done', 'closed']],
    [false, ['form data', 'approve']],
  ])('an approval accepted %s runs the callback and closes only then', async (accepted, expected) => {
    const { decision, log } = setup('Pending', accepted);
    await decision.open();
    await decision.approve();
    expect(log).toEqual(expected);
    expect(decision.request?.id).toBe(731);
  });

  // The missing 'reject' entry shows that the check sits in the decision object itself, before the
  // model is called, and does not depend on hidden buttons.
  it('decides nothing on a request that is no longer pending', async () => {
    const { decision, log } = setup('Approved', true);
    await decision.open();
    await decision.reject();
    expect(log).toEqual(['form data']);
  });
});
