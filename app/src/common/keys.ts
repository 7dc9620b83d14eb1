/*
 * Defines the keys that tie each app-wide instance to its type. The registry compares keys by
 * identity, so a second key with the same name would find nothing.
 */
import type { Platform } from '../platform/platform';
import type { CommonController } from './common_controller';
import type { Messenger } from './messenger';
import type { Navigator } from './navigator';
import { RegistryKey } from './registry';

export const commonControllerKey = new RegistryKey<CommonController>('CommonController');
export const platformKey = new RegistryKey<Platform>('Platform');
export const navigatorKey = new RegistryKey<Navigator>('Navigator');
export const messengerKey = new RegistryKey<Messenger>('Messenger');
