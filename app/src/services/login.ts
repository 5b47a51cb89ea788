import { settings } from '@/globals/settings';

import { failureText, storeAccount } from './account';
import { fieldPost, jsonOf } from './http';

/** The customer's sign-in. */
export class LoginService {
  readonly baseUrl = settings.apiUrl;
  readonly loginPath = 'login';

  /**
   * "success" once the account is stored; otherwise the text for the message bar: the
   * server's message, the failed answer ("null" without one), or the incomplete-account text.
   */
  async loginService({ password, mobile }: { password: string; mobile: string }): Promise<string> {
    try {
      return await storeAccount(jsonOf(await fieldPost(this.baseUrl + this.loginPath, { mobile, password })));
    } catch (error) {
      return failureText('error in LoginService => ', error);
    }
  }
}
