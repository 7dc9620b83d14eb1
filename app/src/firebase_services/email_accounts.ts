import { debugLog } from '../common/debug_log';
import { messengerKey, platformKey } from '../common/keys';
import { registry } from '../common/registry';
import { AuthFailure, type AuthUser } from '../platform/auth';
import { saveUserDetails } from './account_records';
import { runInBackground } from './data_service';

/**
 * Whether the service turned the request down. A request that never reached it (no connection) is no
 * refusal: the screens tell the person so rather than showing nothing.
 */
export function isRefusal(error: unknown): error is AuthFailure {
  return error instanceof AuthFailure && error.code !== 'network-request-failed';
}

/**
 * Signs in with e-mail and password. A refusal is reported to the user where it has a message and ends in
 * null; failures that are not the service's refusals reach the caller.
 */
export async function signInUser(email: string, password: string): Promise<AuthUser | null> {
  try {
    return await registry.find(platformKey).auth.signInWithEmail(email, password);
  } catch (error) {
    if (!isRefusal(error)) throw error;
    const messenger = registry.find(messengerKey);
    if (error.code === 'user-not-found') {
      debugLog('No user found for that email.');
      messenger.snackbar('warning', 'noUserFound');
    } else if (error.code === 'wrong-password' || error.code === 'invalid-credential') {
      // With e-mail enumeration protection on, the service answers "invalid-credential" for a wrong
      // password and for an unknown address alike; the wrong-password message is the truthful one of the two.
      debugLog('Wrong password provided for that user.');
      messenger.snackbar('warning', 'wrongPassword');
    }
    return null;
  }
}

/**
 * Creates an e-mail account (left signed in) and starts writing its records, which end on the sign-in
 * screen. A refusal is reported to the user where it has a message and ends in null.
 */
export async function createUser(
  email: string,
  password: string,
  name: string,
  referralCode: string,
): Promise<AuthUser | null> {
  const { auth } = registry.find(platformKey);
  let user: AuthUser;
  try {
    user = await auth.createUserWithEmail(email, password);
  } catch (error) {
    if (!isRefusal(error)) throw error;
    const messenger = registry.find(messengerKey);
    if (error.code === 'weak-password') {
      debugLog('The password provided is too weak.');
      messenger.snackbar('warning', 'passwordWeek');
    } else if (error.code === 'email-already-in-use') {
      debugLog('The account already exists for that email.');
      messenger.snackbar('warning', 'emailExist');
    }
    debugLog(error.message);
    return null;
  }
  runInBackground('updateDisplayName', () => auth.updateDisplayName(name));
  registry.find(messengerKey).snackbar('confirmation', 'accountCreated');
  runInBackground('saveUserDetails', () => saveUserDetails('email', 'login', name, email, referralCode));
  return user;
}
