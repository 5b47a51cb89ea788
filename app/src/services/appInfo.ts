import { debugLog } from '@/globals/debugLog';
import { settings } from '@/globals/settings';
import { readCountry, type Country } from '@/model/country';

import { failureText, resultText } from './account';
import { settle, type Outcome } from './failures';
import { fieldPost, jsonOf, query, tokenHeader } from './http';
import { storedToken } from './identity';

export type Complaint = {
  email: string;
  /** The id of the shop the complaint is about. */
  providerId: string | null | undefined;
  message: string;
  mobile: string;
  name: string;
};

/** Countries, complaints about a shop, and deletion of the customer's account. */
export class AppInfoService {
  readonly baseUrl = settings.apiUrl;
  readonly countriesPath = 'service/provider/countries';
  readonly complaintPath = 'service/provider/complain';
  readonly deletionPath = 'service/provider/delete/account';

  /** The countries answer; undefined when it is JSON null. A failed request rejects with its `HttpError`. */
  async getCountries(): Promise<Country | undefined> {
    const value = jsonOf(await query(this.baseUrl + this.countriesPath));
    return value === null ? undefined : readCountry(value);
  }

  sendComplement({ email, providerId, message, mobile, name }: Complaint): Promise<Outcome> {
    return settle('error from send complements => ', () =>
      fieldPost(this.baseUrl + this.complaintPath, {
        name,
        email,
        mobile,
        subject: null,
        message,
        provider_id: providerId,
      }),
    );
  }

  /**
   * "success" when the server deleted the account; otherwise its message, or the failed answer.
   * The customer's token goes along so that a server can refuse to delete someone else's account.
   */
  async deleteAccountForEver(customerId: string): Promise<string> {
    try {
      const headers = tokenHeader(await storedToken(), 'always');
      const answer = await fieldPost(this.baseUrl + this.deletionPath, { provider_id: customerId }, headers);
      debugLog('deleteAccountForEver => ', answer.text);
      return resultText(jsonOf(answer));
    } catch (error) {
      return failureText('', error);
    }
  }
}
