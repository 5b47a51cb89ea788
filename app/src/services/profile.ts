import { debugLog } from '@/globals/debugLog';
import { settings } from '@/globals/settings';
import { CustomerProfileSchema, type CustomerProfile } from '@/model/customerProfile';
import { decode } from '@/model/decode';
import { z } from 'zod';

import { settle, type Outcome } from './failures';
import { fieldPost, jsonOf, plainPost, tokenHeader } from './http';
import { storedToken } from './identity';

const ProfileAnswer = z.object({ data: z.array(CustomerProfileSchema).nullish() });

/**
 * The signed-in customer's profile, or undefined when the answer holds none.
 * A failed request reaches the caller.
 */
export async function getProfileInfo(): Promise<CustomerProfile | undefined> {
  const answer = await plainPost(`${settings.apiUrl}info`, tokenHeader(await storedToken(), 'always'));
  return decode(ProfileAnswer, jsonOf(answer)).data?.[0];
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
