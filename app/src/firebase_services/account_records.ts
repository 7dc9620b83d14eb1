import { commonControllerKey, navigatorKey, platformKey } from '../common/keys';
import { registry } from '../common/registry';
import { AuthFailure, type AuthUser } from '../platform/auth';
import type { DocumentsPort } from '../platform/documents';
import type { Platform } from '../platform/platform';
import { CodeGenerator } from '../referral_code_screens/code_generator';
import { DeepLinkService } from '../referral_code_screens/deep_link_service';
import { getUserProfile, runInBackground } from './data_service';
import { recordReferral } from './referrals';

/** How an account was created, as stored in `signup_by`. */
export type SignupMethod = 'email' | 'otp' | 'gmail' | 'apple';

/** Where a finished sign-in goes: the e-mail sign-in screen on top, or the home screen alone. */
export type SignInDestination = 'login' | 'home';

export interface SaveUserDetailsOptions {
  /** The confirmed phone number; given at all (even empty), it makes the phone registry decide who is new. */
  phone?: string;
  /** The profile picture's address. */
  photo?: string | null;
}

function platform(): Platform {
  return registry.find(platformKey);
}

function documents(): DocumentsPort {
  return platform().documents;
}

function signedInAccount(): AuthUser {
  const user = platform().auth.currentUser();
  if (!user) throw new AuthFailure('no-current-user', 'Nobody is signed in.');
  return user;
}

/**
 * The common end of every sign-up and profile completion: makes sure the signed-in user has a profile with a
 * referral code and an invitation link, records who invited a new user, loads the profile and navigates.
 * Fails before writing anything when the invitation link cannot be made.
 */
export async function saveUserDetails(
  signupBy: SignupMethod,
  destination: SignInDestination,
  name: string | null | undefined,
  email: string | null | undefined,
  referralCode: string,
  { phone, photo }: SaveUserDetailsOptions = {},
): Promise<void> {
  const referCode = CodeGenerator.generateCode();
  const referLink = await DeepLinkService.instance.createReferLink(referCode);
  // The registries are asked about the account's own address or number, not about what was typed.
  const account = signedInAccount();
  const isNewUser =
    phone !== undefined ? await userPhoneCheck(account.phoneNumber) : await userEmailCheck(account.email);
  const uid = account.uid;
  const writeProfile = () => setData(signupBy, name, email, referCode, referLink, phone, photo);
  if (isNewUser) {
    writeProfile();
    if (referralCode !== '') await recordReferral(uid, referralCode);
  } else {
    await getUserProfile(uid);
    // A profile still held from someone else does not count as this user's.
    const loaded = registry.find(commonControllerKey).userProfileData;
    if (loaded.uid !== uid || !loaded.refer_link) writeProfile();
  }
  await getUserProfile(uid);
  const navigator = registry.find(navigatorKey);
  if (destination === 'login') await navigator.push({ name: 'LoginWithEmailPasswordScreen' });
  else await navigator.setRoot({ name: 'HomeScreen' });
}

/** Starts replacing the current user's profile with a fresh sign-up record and returns. */
export function setData(
  signupBy: SignupMethod,
  name: string | null | undefined,
  email: string | null | undefined,
  referCode: string,
  referLink: string,
  phone: string | null | undefined,
  photo: string | null | undefined,
): void {
  const uid = signedInAccount().uid;
  runInBackground('setData', () =>
    documents().replace(`userProfile/${uid}`, {
      signup_by: signupBy,
      name: name ?? null,
      email: email ?? null,
      img: photo ?? '',
      phone: phone ?? '',
      uid,
      referral_code: 'referrerCode',
      refer_code: referCode,
      refer_link: referLink,
      status: 'true',
    }),
  );
}

/**
 * Registers `value` in a uniqueness registry: false when it is already there, true when it was not and its
 * entry has been started. An entry whose value is null counts as not registered.
 */
async function registerOnce(
  collection: 'userEmails' | 'userPhones',
  field: 'email' | 'phone',
  value: string | null,
): Promise<boolean> {
  const found = await documents().query(collection, [[field, value]]);
  if (found[0] && found[0].data[field] != null) return false;
  // The server lets a client only add registry entries, never write under an id of its choosing.
  runInBackground(`${collection} entry`, () => documents().add(collection, { [field]: value }));
  return true;
}

/** Whether `email` is new to the e-mail registry (and now registered). */
export function userEmailCheck(email: string | null): Promise<boolean> {
  return registerOnce('userEmails', 'email', email);
}

/** Whether `phone` is new to the phone registry (and now registered). */
export function userPhoneCheck(phone: string | null): Promise<boolean> {
  return registerOnce('userPhones', 'phone', phone);
}

/**
 * Keeps the signed-in user's id and address on the device: the id under "uid", then `value` under "phone"
 * or "email". Without a value only the id is stored and the call fails.
 */
export async function saveSwitchState(
  uid: string,
  value: string | null | undefined,
  { isPhoneNumber = false }: { isPhoneNumber?: boolean } = {},
): Promise<void> {
  const preferences = platform().preferences;
  await preferences.setString('uid', uid);
  if (value == null)
    throw new Error(`saveSwitchState: no ${isPhoneNumber ? 'phone number' : 'e-mail address'} to keep`);
  await preferences.setString(isPhoneNumber ? 'phone' : 'email', value);
}

/** Forgets the sign-in keys at sign-out and account deletion. */
export async function removeSwitchState(): Promise<void> {
  const preferences = platform().preferences;
  await preferences.remove('uid');
  await preferences.remove('phone');
  await preferences.remove('email');
}
