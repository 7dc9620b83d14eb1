/*
 * Answers platform and device id from Capacitor, but takes the locale from the web view's
 * `navigator.language`, with `en-US` when that is empty.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { type DevicePort, parseLocaleTag, type RuntimePlatform } from './device';

export function capacitorDevice(): DevicePort {
  return {
    platform: () => Capacitor.getPlatform() as RuntimePlatform,
    deviceId: async () => (await Device.getId()).identifier,
    locale: () => parseLocaleTag(navigator.language || 'en-US'),
  };
}
