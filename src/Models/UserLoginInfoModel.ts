import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

export const USERS_KEY = 'users';
const passwordKey = (email: string) => `users.password:${email}`;

/** One account saved on this device for quick sign-in. */
export class UserLoginInfoModel {
  constructor(
    public email: string | undefined,
    public password: string | undefined,
  ) {}

  static fromJson(map: Record<string, unknown>): UserLoginInfoModel {
    const email = typeof map.email === 'string' ? map.email : undefined;
    const password = typeof map.password === 'string' ? map.password : undefined;
    return new UserLoginInfoModel(email, password);
  }

  /** The stored form of one account: its e-mail only; the password lives in the secure store. */
  toJson(): { email: string | undefined } {
    return { email: this.email };
  }

  /**
   * Reads the saved accounts from the text of "users", completing each password from the secure
   * store. Entries that still carry their password in the clear are moved to the secure store and
   * "users" is written again without them. Text that is not a list of accounts gives no accounts.
   */
  static async getListUserLoginInfoModel(text: string): Promise<UserLoginInfoModel[]> {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const accounts: UserLoginInfoModel[] = [];
    let hadPlain = false;
    for (const entry of decoded) {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
      const account = UserLoginInfoModel.fromJson(entry as Record<string, unknown>);
      if (account.password !== undefined) hadPlain = true;
      else if (account.email !== undefined)
        account.password = await secureStore.get(passwordKey(account.email));
      accounts.push(account);
    }
    if (hadPlain) await UserLoginInfoModel.store(accounts);
    return accounts;
  }

  /** The text to store under "users": one `{ "email": ... }` object per account, in order. */
  static encodeToJsonUserLoginInfoModel(list: readonly UserLoginInfoModel[]): string {
    return UserLoginInfoModel.jsonEncodedUserLoginInfoModel(list.map((a) => a.toJson()));
  }

  static jsonEncodedUserLoginInfoModel(list: readonly { email: string | undefined }[]): string {
    return JSON.stringify(list);
  }

  /** Stores the whole list: e-mails under "users", each password in the secure store. */
  static async store(list: readonly UserLoginInfoModel[]): Promise<void> {
    for (const account of list) {
      if (account.email !== undefined && account.password !== undefined) {
        await secureStore.set(passwordKey(account.email), account.password);
      }
    }
    await preferences.set(USERS_KEY, UserLoginInfoModel.encodeToJsonUserLoginInfoModel(list));
  }
}
