/*
 * Posts a sign-up as ordered form fields, hands the decoded answer to storeAccount and yields its
 * text. The promise resolves with a text on failure too, because the catch turns an error into one
 * through failureText.
 */
import { settings } from '@/globals/settings';

import { failureText, storeAccount } from './account';
import { formPost, jsonOf } from './http';

export type Registration = {
  address: string;
  birthDate: string;
  email: string;
  name: string;
  password: string;
  mobile: string;
};

/** The customer's registration. */
export class RegistrationService {
  readonly baseUrl = settings.apiUrl;
  readonly registerPath = 'register';

  /** Yields as `LoginService.loginService` does. */
  async registrationService({
    address,
    birthDate,
    email,
    name,
    password,
    mobile,
  }: Registration): Promise<string> {
    try {
      const answer = await formPost(this.baseUrl + this.registerPath, {
        fields: [
          ['name', name],
          ['mobile', mobile],
          ['email', email],
          ['password', password],
          ['address', address],
          ['gender', 'male'],
          ['birth_date', birthDate],
          // The map pick only yields the address text; the server is given no position.
          ['lat', '0.0'],
          ['long', '0.0'],
        ],
      });
      // The await keeps a rejection from storeAccount inside this try. A bare return of the
      // promise would let it pass the catch and reach the caller.
      return await storeAccount(jsonOf(answer));
    } catch (error) {
      return failureText('error in RegistrationService => ', error);
    }
  }
}
