/** The sign-in form data, filled by the sign-in page before each sign-in. */
export class UserLoginModel {
  constructor(
    public email = '',
    public password = '',
  ) {}

  /** The sign-in page's password check: blanks only, then fewer than six characters as typed. */
  static validatePassword(value: string | undefined): string | undefined {
    const text = value ?? '';
    if (text.trim() === '') return 'Enter password';
    if (text.length < 6) return 'Password must be at least 6 characters';
    return undefined;
  }
}
