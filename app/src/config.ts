/** Build-time settings of the app (VITE_* variables). None of them is a secret. */
export interface AppConfig {
  firebase: {
    apiKey: string;
    authDomain?: string;
    projectId: string;
    appId?: string;
    storageBucket?: string;
    messagingSenderId?: string;
  };
  /** The Auth emulator's address in local mode; null against a real Firebase project. */
  authEmulatorUrl: string | null;
  /** The Quillora server's origin; empty for the page's own origin. */
  serverUrl: string;
  /** Where invitation links point; the page's own origin when empty. */
  publicUrl: string;
  privacyPolicyUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function setting(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function readConfig(env: Env = import.meta.env): AppConfig {
  const apiKey = setting(env, 'VITE_FIREBASE_API_KEY');
  // Without a real project the app talks to the local Auth emulator.
  const local = apiKey === '';
  return {
    firebase: {
      apiKey: local ? 'local-emulator-key' : apiKey,
      projectId: setting(env, 'VITE_FIREBASE_PROJECT_ID') || 'demo-quillora',
      ...(setting(env, 'VITE_FIREBASE_AUTH_DOMAIN')
        ? { authDomain: setting(env, 'VITE_FIREBASE_AUTH_DOMAIN') }
        : {}),
      ...(setting(env, 'VITE_FIREBASE_APP_ID') ? { appId: setting(env, 'VITE_FIREBASE_APP_ID') } : {}),
      ...(setting(env, 'VITE_FIREBASE_STORAGE_BUCKET')
        ? { storageBucket: setting(env, 'VITE_FIREBASE_STORAGE_BUCKET') }
        : {}),
      ...(setting(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID')
        ? { messagingSenderId: setting(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID') }
        : {}),
    },
    authEmulatorUrl: local ? setting(env, 'VITE_AUTH_EMULATOR_URL') || 'http://127.0.0.1:9099' : null,
    serverUrl: setting(env, 'VITE_SERVER_URL').replace(/\/+$/, ''),
    publicUrl: setting(env, 'VITE_PUBLIC_URL').replace(/\/+$/, ''),
    privacyPolicyUrl: setting(env, 'VITE_PRIVACY_POLICY_URL') || 'https://quillora.app/privacy',
  };
}
