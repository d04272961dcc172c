import { SOMETHING_WENT_WRONG } from '../../core/notices';
import { ChangeNotifier } from '../../core/state';
import type { PasswordChangeAnswer } from '../../Services/DashboardService';
import { isJsonAnswer } from '../../Services/answers';
import { validatePasswords, type PasswordErrors, type PasswordMessages } from './profileTexts';

export interface PasswordFormMessages extends PasswordMessages {
  currentPasswordIncorrect: string;
  passwordChangedSuccessfully: string;
}

/** What the form needs of the app: the change itself, the notices, closing the screen. */
export interface PasswordFormHost {
  /** The change behind the loading popup; throws when the request cannot be made. */
  changePassword(confirmation: string, current: string, next: string): Promise<PasswordChangeAnswer>;
  notice(text: string, isError: boolean): void;
  close(): Promise<void>;
}

/**
 * What a refused change tells the user: "The current password is incorrect" from the catalogue,
 * whatever the server answered, without its own words. A page that is not an answer (a
 * gateway's maintenance page) never reached the server's check: the general failure.
 */
export function refusalMessage(answer: PasswordChangeAnswer, currentPasswordIncorrect: string): string {
  return isJsonAnswer(answer) ? currentPasswordIncorrect : SOMETHING_WENT_WRONG;
}

/**
 * The password change: the current password and the new one twice, checked on the device, then
 * sent. A change that went through shows the green notice and closes the screen; a refusal or a
 * change that cannot be made shows one red notice and keeps everything typed.
 */
export class ChangePasswordForm extends ChangeNotifier {
  current = '';
  next = '';
  confirmation = '';
  errors: PasswordErrors = { current: '', next: '', confirmation: '' };
  private sending = false;

  constructor(
    private readonly host: PasswordFormHost,
    private readonly messages: PasswordFormMessages,
  ) {
    super();
  }

  set(field: 'current' | 'next' | 'confirmation', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  async submit(): Promise<boolean> {
    if (this.sending) return false;
    this.errors = validatePasswords(this.current, this.next, this.confirmation, this.messages);
    this.notifyListeners();
    if (this.errors.current || this.errors.next || this.errors.confirmation) return false;
    this.sending = true;
    let answer: PasswordChangeAnswer;
    try {
      answer = await this.host.changePassword(this.confirmation, this.current, this.next);
    } catch (e) {
      console.debug('The password change could not be sent:', e instanceof Error ? e.name : typeof e);
      this.host.notice(SOMETHING_WENT_WRONG, true);
      return false;
    } finally {
      this.sending = false;
    }
    if (!answer.changed) {
      this.host.notice(refusalMessage(answer, this.messages.currentPasswordIncorrect), true);
      return false;
    }
    this.host.notice(this.messages.passwordChangedSuccessfully, false);
    await this.host.close();
    return true;
  }
}
