/*
 * Turns environment variables into one typed settings object, filling gaps with defaults. The
 * small readers trim each value and treat a blank variable like an unset one; those that check a
 * format, range or choice throw an error naming the variable. The first bad value therefore ends
 * the read, and no partial object is returned. Rules that span two variables are checked in
 * `readSettings` itself, before the object is built.
 */
import path from 'node:path';

/** Everything the server reads from its environment, checked once at start. */
export interface Settings {
  env: 'local' | 'production';
  host: string;
  port: number;
  /** Folder of the embedded stores (SQLite file, files folder). */
  dataDir: string;
  store: 'sqlite' | 'firestore';
  files: 'disk' | 'cloud-storage';
  /** Origin the server is reached at by users; invitation links and download addresses are built on it. */
  publicUrl: string;
  /** Origins of the native apps' web views, allowed to call the API across origins. */
  appOrigins: string[];
  /** Built web app to serve at `/`; none in development, where Vite serves it. */
  webDir: string | null;
  firebaseProjectId: string;
  /**
   * Null whenever `env` is 'production', because `readSettings` throws if both are set.
   */
  authEmulatorHost: string | null;
  /**
   * Null is possible only while `files` is 'disk'; 'cloud-storage' without a bucket is refused.
   */
  storageBucket: string | null;
  completion: {
    upstreamUrl: string;
    apiKey: string | null;
    model: string | null;
    timeoutMs: number;
    rateLimitPerMinute: number;
  };
  translation: {
    upstreamUrl: string;
    apiKey: string | null;
  };
  links: {
    androidPackage: string;
    androidSha256Fingerprints: string[];
    iosAppId: string;
    appStoreId: string;
    previewTitle: string;
    previewDescription: string;
    previewImageUrl: string;
  };
  logLevel: string;
}

/**
 * Carries the variable's name in `setting` as well as in the message, so a handler need not parse
 * the text.
 */
export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`${setting}: ${problem}`);
  }
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  // An empty string is falsy, so "   " gives the fallback, while "0" is a non-empty string and is
  // kept.
  return value ? value : fallback;
}

function optional(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  // The fallback skips the range check, so callers must pass one that already lies between `min`
  // and `max`.
  if (!raw) return fallback;
  // Digits only: `Number` alone would also take "1e3", "0x10" or "-1". "08787" passes and becomes
  // 8787.
  if (!/^\d+$/.test(raw)) throw new SettingsError(name, `must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new SettingsError(name, `must be between ${min} and ${max}, got ${value}`);
  return value;
}

function oneOf<T extends string>(env: Env, name: string, allowed: readonly T[], fallback: T): T {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  // The comparison is case-sensitive, so "Production" stops the read instead of quietly becoming
  // the fallback.
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new SettingsError(name, `must be one of ${allowed.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

function url(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  try {
    const parsed = new URL(value);
    // Thrown only to reach the catch below, so a wrong scheme and an unparsable address end in the
    // same `SettingsError`.
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('scheme');
  } catch {
    throw new SettingsError(name, `must be an http(s) address, got "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

export function readSettings(env: Env = process.env): Settings {
  const environment = oneOf(env, 'QUILLORA_ENV', ['local', 'production'] as const, 'local');
  const host = text(env, 'QUILLORA_SERVER_HOST', '127.0.0.1');
  const port = integer(env, 'QUILLORA_SERVER_PORT', 8787, 0, 65535);
  const authEmulatorHost = optional(env, 'FIREBASE_AUTH_EMULATOR_HOST');
  if (environment === 'production' && authEmulatorHost) {
    throw new SettingsError(
      'FIREBASE_AUTH_EMULATOR_HOST',
      'must not be set when QUILLORA_ENV=production: emulator tokens carry no signature',
    );
  }
  const store = oneOf(env, 'QUILLORA_STORE', ['sqlite', 'firestore'] as const, 'sqlite');
  const files = oneOf(env, 'QUILLORA_FILES', ['disk', 'cloud-storage'] as const, 'disk');
  const storageBucket = optional(env, 'FIREBASE_STORAGE_BUCKET');
  if (files === 'cloud-storage' && !storageBucket) {
    throw new SettingsError('FIREBASE_STORAGE_BUCKET', 'is required when QUILLORA_FILES=cloud-storage');
  }
  // Stays null when unset; resolving an empty path would yield the working directory instead.
  const webDir = optional(env, 'QUILLORA_WEB_DIR');
  return {
    env: environment,
    host,
    port,
    dataDir: path.resolve(text(env, 'QUILLORA_DATA_DIR', '.quillora')),
    store,
    files,
    publicUrl: url(env, 'QUILLORA_PUBLIC_URL', `http://${host}:${port}`),
    appOrigins: (optional(env, 'QUILLORA_APP_ORIGINS') ?? 'capacitor://localhost,https://localhost')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    webDir: webDir ? path.resolve(webDir) : null,
    firebaseProjectId: text(env, 'FIREBASE_PROJECT_ID', 'demo-quillora'),
    authEmulatorHost,
    storageBucket,
    completion: {
      upstreamUrl: url(env, 'COMPLETION_UPSTREAM_URL', 'https://api.openai.com'),
      apiKey: optional(env, 'COMPLETION_API_KEY'),
      model: optional(env, 'COMPLETION_MODEL'),
      timeoutMs: integer(env, 'COMPLETION_TIMEOUT_MS', 120_000, 1, 3_600_000),
      rateLimitPerMinute: integer(env, 'COMPLETION_RATE_LIMIT_PER_MINUTE', 30, 1, 1_000_000),
    },
    translation: {
      upstreamUrl: url(env, 'TRANSLATE_UPSTREAM_URL', 'https://translation.googleapis.com'),
      apiKey: optional(env, 'TRANSLATE_API_KEY'),
    },
    links: {
      androidPackage: text(env, 'LINK_ANDROID_PACKAGE', 'app.quillora'),
      androidSha256Fingerprints: (optional(env, 'LINK_ANDROID_SHA256_FINGERPRINTS') ?? '')
        .split(',')
        .map((value) => value.trim())
        .filter(Boolean),
      iosAppId: text(env, 'LINK_IOS_APP_ID', 'TEAMID.app.quillora'),
      appStoreId: text(env, 'LINK_APP_STORE_ID', '0000000000'),
      previewTitle: text(env, 'LINK_PREVIEW_TITLE', 'Quillora-Ai Assistant'),
      previewDescription: text(
        env,
        'LINK_PREVIEW_DESCRIPTION',
        'Your AI writing assistant: articles, chats and e-mails in seconds.',
      ),
      previewImageUrl: text(env, 'LINK_PREVIEW_IMAGE_URL', ''),
    },
    logLevel: text(env, 'QUILLORA_LOG_LEVEL', 'info'),
  };
}
