import { inject } from 'vitest';
import { httpDocuments } from '../../app/src/platform/documents.http';
import { memoryPlatform } from '../../app/src/platform/memory_platform';
import type { Platform } from '../../app/src/platform/platform';
import { serverApi } from '../../app/src/platform/server_api';
import type { E2eAccount } from './accounts';

/**
 * A device in Node signed in as `account`, reaching the server (the stack's unless another is named) as the
 * built app does; every other port is a fake.
 */
export function nodeDevice(account: E2eAccount, serverUrl: string = inject('appUrl')): Platform {
  const fakes = memoryPlatform();
  fakes.auth.signInAs({ uid: account.uid, email: account.email });
  fakes.auth.idToken = async () => account.idToken;
  const server = serverApi(serverUrl, fakes.auth);
  return { ...fakes.platform, server, documents: httpDocuments(server) };
}
