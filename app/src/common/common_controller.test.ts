/*
 * Checks the stored switch with its fallback, the MobX notification of dark mode, and the user
 * values, which live at module level and not in an instance. Those values outlive each controller,
 * so a profile set in one test would still be there in the next unless it is reset.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { UserProfileModel } from '../model/user_profile_model';
import { debugAnalytics } from '../platform/analytics';
import { MemoryPreferences } from '../platform/preferences.memory';
import { CommonController } from './common_controller';

describe('CommonController', () => {
  it('reads the dark-mode switch as false when it was never stored', async () => {
    const preferences = new MemoryPreferences();
    const controller = new CommonController(debugAnalytics(), preferences);
    expect(await controller.getSwitchState()).toBe(false);
    await preferences.setBool('switchState', true);
    expect(await controller.getSwitchState()).toBe(true);
  });

  it('redraws every observer of darkMode when it changes', () => {
    const controller = new CommonController(debugAnalytics(), new MemoryPreferences());
    const seenByHome: boolean[] = [];
    const seenByProfile: boolean[] = [];
    const stopHome = autorun(() => seenByHome.push(controller.darkMode));
    const stopProfile = autorun(() => seenByProfile.push(controller.darkMode));
    // `autorun` runs its function once when it is created, which records the first false; this
    // action triggers the second run, giving [false, true] for each observer.
    controller.setDarkMode(true);
    stopHome();
    stopProfile();
    expect(seenByHome).toEqual([false, true]);
    expect(seenByProfile).toEqual([false, true]);
  });

  it('shares the user values between instances and empties them on reset', () => {
    const first = new CommonController(debugAnalytics(), new MemoryPreferences());
    const second = new CommonController(debugAnalytics(), new MemoryPreferences());
    first.userProfileData = UserProfileModel.fromMap({ uid: 'u1' });
    expect(second.userProfileData.uid).toBe('u1');
    // Resetting through the instance that did not set the profile shows that both read one store.
    second.resetUserData();
    expect(first.userProfileData.uid).toBeNull();
  });
});
