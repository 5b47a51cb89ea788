import { debugLog } from '@/globals/debugLog';
import { settings } from '@/globals/settings';
import { readCustomerProfile, type CustomerProfile } from '@/model/customerProfile';
import { optionalListOf, readAnyList, readRecord } from '@/model/plainRead';

import { settle, type Outcome } from './failures';
import { fieldPost, jsonOf, plainPost, tokenHeader } from './http';
import { storedToken } from './identity';

const PROFILE_ANSWER = { data: optionalListOf(readCustomerProfile) };

/**
 * The signed-in customer's profile, or undefined when the answer holds none.
 * A failed request reaches the caller.
 */
export async function getProfileInfo(): Promise<CustomerProfile | undefined> {
  const answer = await plainPost(`${settings.apiUrl}info`, tokenHeader(await storedToken(), 'always'));
  return readRecord(jsonOf(answer), PROFILE_ANSWER).data?.[0];
}

const FIELD_NAMES = ['name', 'email', 'mobile', 'address', 'lat', 'long'] as const;
const REQUIRED_NAMES = ['name', 'email', 'mobile', 'address'] as const;
const LENIENT_PROFILE_ANSWER = { data: readAnyList };

/** The profile texts a form is filled from; a member the answer does not hold as a text is absent. */
export type ProfileFields = Partial<Record<(typeof FIELD_NAMES)[number], string>>;

/**
 * The profile read member by member, for a form that keeps whatever arrived: `isComplete` tells
 * whether the four texts (name, e-mail, mobile, address) were all there. A failed request reaches
 * the caller, and so does an answer that is no profile answer at all.
 */
export async function getProfileFields(): Promise<{ fields: ProfileFields; isComplete: boolean }> {
  const answer = await plainPost(`${settings.apiUrl}info`, tokenHeader(await storedToken(), 'always'));
  const first = readRecord(jsonOf(answer), LENIENT_PROFILE_ANSWER).data?.[0];
  const fields: ProfileFields = {};
  if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
    const record = first as Record<string, unknown>;
    for (const name of FIELD_NAMES) {
      const member = record[name];
      if (typeof member === 'string') fields[name] = member;
    }
  }
  return { fields, isComplete: REQUIRED_NAMES.every((name) => fields[name] !== undefined) };
}

export type ProfileChanges = {
  name: string;
  mobile: string;
  email: string;
  /** A new password; empty or absent keeps the old one (the member is left out). */
  password?: string;
  address: string;
  birthDate: string | null | undefined;
};

/** Saves the profile. The store is the caller's to update, on any answer but `failed`. */
export function editProfileInfo(changes: ProfileChanges): Promise<Outcome> {
  const { name, mobile, email, password, address, birthDate } = changes;
  return settle('error in edit profile => ', async () => {
    const answer = await fieldPost(
      `${settings.apiUrl}editinfo`,
      {
        name,
        mobile,
        email,
        ...(password ? { password } : {}),
        address,
        gender: 'male',
        birth_date: birthDate,
      },
      tokenHeader(await storedToken(), 'always'),
    );
    debugLog('editinfo => ', answer.text);
    return answer;
  });
}
