import { debugLog } from '@/globals/debugLog';
import { settings } from '@/globals/settings';
import { CustomerProfileSchema, type CustomerProfile } from '@/model/customerProfile';
import { decode } from '@/model/decode';
import { z } from 'zod';

import { settle, type Outcome } from './failures';
import { fieldPost, jsonOf, plainPost, tokenHeader } from './http';
import { storedToken } from './identity';

const ProfileAnswer = z.lazy(() => z.object({ data: z.array(CustomerProfileSchema).nullish() }));

/**
 * The signed-in customer's profile, or undefined when the answer holds none.
 * A failed request reaches the caller.
 */
export async function getProfileInfo(): Promise<CustomerProfile | undefined> {
  const answer = await plainPost(`${settings.apiUrl}info`, tokenHeader(await storedToken(), 'always'));
  return decode(ProfileAnswer, jsonOf(answer)).data?.[0];
}

/** The profile texts a form is filled from; a member the answer does not hold as a text is absent. */
export type ProfileFields = Partial<z.infer<typeof ProfileFieldsSchema>>;

const ProfileFieldsSchema = z.object({
  name: z.string(),
  email: z.string(),
  mobile: z.string(),
  address: z.string(),
  lat: z.string(),
  long: z.string(),
});
const FIELD_NAMES = ['name', 'email', 'mobile', 'address', 'lat', 'long'] as const;
const REQUIRED_NAMES = ['name', 'email', 'mobile', 'address'] as const;
const LenientProfileAnswer = z.lazy(() => z.object({ data: z.array(z.unknown()).nullish() }));
const AnyRecord = z.lazy(() => z.record(z.string(), z.unknown()));

/**
 * The profile read member by member, for a form that keeps whatever arrived: `isComplete` tells
 * whether the four texts (name, e-mail, mobile, address) were all there. A failed request reaches
 * the caller, and so does an answer that is no profile answer at all.
 */
export async function getProfileFields(): Promise<{ fields: ProfileFields; isComplete: boolean }> {
  const answer = await plainPost(`${settings.apiUrl}info`, tokenHeader(await storedToken(), 'always'));
  const first = decode(LenientProfileAnswer, jsonOf(answer)).data?.[0];
  const record = AnyRecord.safeParse(first);
  const fields: ProfileFields = {};
  if (record.success) {
    for (const name of FIELD_NAMES) {
      const member = ProfileFieldsSchema.shape[name].safeParse(record.data[name]);
      if (member.success) fields[name] = member.data;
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
