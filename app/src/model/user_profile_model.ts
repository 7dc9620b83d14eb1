/*
 * Turns a stored field map into the profile. Absent or null texts become null and absent or null
 * counters 0, keys it doesn't read are ignored, and a value of the wrong type throws.
 */
import { counter, textOrNull } from './field_map';

/** The signed-in user's profile; built from a `userProfile` document and never written back whole. */
export class UserProfileModel {
  constructor(
    readonly uid: string | null = null,
    readonly img: string | null = null,
    readonly name: string | null = null,
    readonly email: string | null = null,
    readonly phone: string | null = null,
    readonly signup_by: string | null = null,
    readonly refer_code: string | null = null,
    readonly refer_link: string | null = null,
    readonly referral_code: string | null = null,
    readonly writerTokenUse: number = 0,
    readonly chatTokenUse: number = 0,
    readonly summaryTokenUse: number = 0,
    readonly totalTokenUse: number = 0,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): UserProfileModel {
    const text = (key: string) => textOrNull('UserProfileModel', map, key);
    const count = (key: string) => counter('UserProfileModel', map, key);
    // Arguments go by position: nine texts, then four counters. Two swapped neighbours of the same
    // type would still compile, so a new field has to take the same place here and in the
    // constructor.
    return new UserProfileModel(
      text('uid'),
      text('img'),
      text('name'),
      text('email'),
      text('phone'),
      text('signup_by'),
      text('refer_code'),
      text('refer_link'),
      text('referral_code'),
      count('writerTokenUse'),
      count('chatTokenUse'),
      count('summaryTokenUse'),
      count('totalTokenUse'),
    );
  }
}
