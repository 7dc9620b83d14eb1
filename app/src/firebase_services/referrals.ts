import { debugLog } from '../common/debug_log';
import { platformKey } from '../common/keys';
import { registry } from '../common/registry';
import { UserProfileModel } from '../model/user_profile_model';
import type { DocumentsPort } from '../platform/documents';

function documents(): DocumentsPort {
  return registry.find(platformKey).documents;
}

/**
 * The profile of the user holding `code`: the first the store returns, since codes may repeat. The store
 * answers only `uid` and `refer_code` of another user's profile. Fails when nobody holds the code.
 */
export async function getReferrerUser(code: string): Promise<UserProfileModel> {
  const found = await documents().query('userProfile', [['refer_code', code]]);
  const first = found[0];
  if (!first) throw new Error(`No user holds the referral code ${code}`);
  return UserProfileModel.fromMap(first.data);
}

/**
 * Records `newUserId` under the user holding `code`, once. Never fails: an unknown code or a store error
 * only leaves a debug line, so a referral never stands between a user and their sign-in.
 */
export async function recordReferral(newUserId: string, code: string): Promise<void> {
  try {
    const referrer = await getReferrerUser(code);
    if (!referrer.uid) throw new Error(`The profile holding ${code} has no user id`);
    const path = `userProfile/${referrer.uid}/referrers/${newUserId}`;
    const store = documents();
    if ((await store.get(path)) === null) {
      await store.replace(path, { uid: newUserId, createdAt: Date.now() });
    }
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
  }
}
