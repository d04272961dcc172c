/*
 * Drives the password form against a scripted host, with no app or server behind it. A helper
 * returns a form already filled with passwords that pass validation, along with two arrays: one
 * records the arguments of each request, the other what the user would see. Each case decides how
 * the request ends, then checks the result of `submit` against those arrays, so the order of
 * notice and closing counts too.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/en';
import type { PasswordChangeAnswer } from '../../Services/DashboardService';
import { ChangePasswordForm, refusalMessage } from './changePasswordForm';

/**
 * Spelled out here instead of imported, so a changed wording of the shared notice makes these
 * cases fail.
 */
const OOPS = 'Oops, something went wrong!';
const INCORRECT = en.currentPasswordIncorrect;

/**
 * `answer` runs once per request, so a case can resolve it, reject it or leave it pending and the
 * form meets that outcome through its own await.
 */
function formWith(answer: () => Promise<PasswordChangeAnswer>) {
  const log: string[] = [];
  const sent: string[][] = [];
  const form = new ChangePasswordForm(
    {
      // The rest parameter keeps the host's argument order: confirmation, current, next. That is
      // why the current password sits in the middle of the expected triple.
      changePassword: async (...args) => {
        sent.push(args);
        return answer();
      },
      notice: (text, isError) => log.push(`${isError ? 'red' : 'green'} ${text}`),
      close: async () => void log.push('closed'),
    },
    en,
  );
  form.set('current', 'Welcome#2026');
  form.set('next', 'Sunrise 2027');
  form.set('confirmation', 'Sunrise 2027');
  return { form, log, sent };
}

/**
 * A string body goes in untouched, so `''` stays an empty text; anything else is encoded as JSON.
 * `changed` is false whatever the status, which lets a case refuse with 200.
 */
const refused = (status: number, body: unknown, contentType = 'application/json'): PasswordChangeAnswer => ({
  changed: false,
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
  contentType,
});
const CHANGED: PasswordChangeAnswer = {
  changed: true,
  status: 200,
  text: '{}',
  contentType: 'application/json',
};

describe('the password change', () => {
  it('sends the passwords exactly as typed (a blank inside included), then closes with the green notice', async () => {
    const { form, log, sent } = formWith(async () => CHANGED);
    expect(await form.submit()).toBe(true);
    expect(sent).toEqual([['Sunrise 2027', 'Welcome#2026', 'Sunrise 2027']]);
    expect(log).toEqual([`green ${en.passwordChangedSuccessfully}`, 'closed']);
  });

  it.each<[string, () => Promise<PasswordChangeAnswer>, string]>([
    [
      'a wrong current password',
      async () =>
        refused(422, { message: 'The given data was invalid.', errors: { current_password: ['Wrong.'] } }),
      INCORRECT,
    ],
    [
      'a new password the server refuses',
      async () =>
        refused(422, {
          message: 'The given data was invalid.',
          errors: { new_password: ['The new password must be at least 8 characters.'] },
        }),
      INCORRECT,
    ],
    [
      'a refusal with a message only',
      async () => refused(403, { message: 'This action is unauthorized.' }),
      INCORRECT,
    ],
    ['a 422 without any message', async () => refused(422, ''), INCORRECT],
    ['a server error with its words', async () => refused(500, { message: 'Server Error' }), INCORRECT],
    ['a server error page', async () => refused(500, '<html>', 'text/html'), OOPS],
    ['a page that is not an answer, with 200', async () => refused(200, '<html>', 'text/html'), OOPS],
    [
      'a request that cannot be made',
      async () => {
        // Thrown inside an async function, this reaches the form as a rejected promise and ends in
        // its catch branch.
        throw new Error('offline');
      },
      OOPS,
    ],
  ])('%s: one red notice, the screen stays with everything typed', async (_, answer, message) => {
    const { form, log } = formWith(answer);
    expect(await form.submit()).toBe(false);
    expect(log).toEqual([`red ${message}`]);
    expect([form.current, form.next, form.confirmation]).toEqual([
      'Welcome#2026',
      'Sunrise 2027',
      'Sunrise 2027',
    ]);
  });

  it('invalid fields send nothing; a second submit while one is sent sends nothing more', async () => {
    // The real resolver is assigned only when the form calls the host, since the promise is
    // created there.
    let release: (a: PasswordChangeAnswer) => void = () => {};
    const { form, sent } = formWith(() => new Promise((r) => (release = r)));
    form.set('confirmation', 'Sunrise 2028');
    expect(await form.submit()).toBe(false);
    expect(form.errors).toEqual({
      current: '',
      next: en.passwordMustMatch,
      confirmation: en.passwordMustMatch,
    });
    // Equal texts still fail: the trimmed 'Sunrise 2027' is compared with the other field as
    // typed, blank included.
    form.set('next', 'Sunrise 2027 ');
    form.set('confirmation', 'Sunrise 2027 ');
    expect(await form.submit()).toBe(false);
    expect(form.errors.confirmation).toBe(en.passwordMustMatch);
    form.set('next', 'Sunrise 2027');
    form.set('confirmation', 'Sunrise 2027');
    // Not awaited: `submit` runs synchronously up to the host call, so its sending flag is already
    // set when the second call starts. Awaiting here would hang, because `release` comes later.
    const first = form.submit();
    expect(await form.submit()).toBe(false);
    release(CHANGED);
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('a refusal naming the current password reads the catalogue text of the language in use', () => {
    expect(
      refusalMessage(refused(422, { errors: { current_password: ['x'] } }), 'كلمة المرور الحالية غير صحيحة'),
    ).toBe('كلمة المرور الحالية غير صحيحة');
  });
});
