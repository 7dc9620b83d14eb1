import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../common/debug_log';
import type { ScreenRoute } from '../common/navigator';
import type { ScreenContext } from '../common/screen_context';
import { getUserProfile } from '../firebase_services/data_service';
import { restoreLanguage } from '../locale/start_language';
import { AppColors } from '../widgets/app_colors';

/** How long the logo shows before the first screen is chosen. */
export const splashDurationMs = 1000;

/** The first screen of every launch: restores the language, then sends the user where they belong. */
export class SplashScreenState {
  /** The profile could not be loaded (no network, for instance); the splash offers a retry. */
  loadFailed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private navigated = false;

  constructor(private readonly context: ScreenContext) {
    makeObservable<SplashScreenState, 'setLoadFailed'>(this, {
      loadFailed: observable,
      setLoadFailed: action,
    });
  }

  /** Colours the status bar and starts the one-shot timer; a second call restarts the same timer. */
  start(): void {
    this.context.platform.statusBar
      .setColor(new AppColors().secondaryColor)
      .catch((error: unknown) => debugLog('status bar colour failed:', error));
    this.dispose();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.changeLanguage();
    }, splashDurationMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Restores the stored interface language (or the device's), then chooses the first screen. */
  async changeLanguage(): Promise<void> {
    const { platform, controller } = this.context;
    try {
      await restoreLanguage(platform.preferences, platform.device, controller);
    } catch (error) {
      debugLog('restoring the language failed:', error);
    }
    void this.moveToNextScreen();
  }

  /** Picks the first screen and replaces the whole history with it, once per launch. */
  async moveToNextScreen(): Promise<void> {
    const user = this.context.platform.auth.currentUser();
    if (!user) return this.goTo({ name: 'IntroSliderScreen' });
    try {
      await getUserProfile(user.uid);
    } catch (error) {
      debugLog('loading the profile at start failed:', error);
      this.setLoadFailed(true);
      return;
    }
    const profile = this.context.controller.userProfileData;
    if (profile.email === null || profile.email === '') return this.goTo({ name: 'CompleteProfileScreen' });
    if (profile.signup_by === 'email' && user.email && !user.emailVerified)
      return this.goTo({ name: 'VerifyEmailScreen' });
    return this.goTo({ name: 'HomeScreen' });
  }

  /** After a failed profile load: tries again. */
  retry(): void {
    this.setLoadFailed(false);
    void this.moveToNextScreen();
  }

  private setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  private async goTo(route: ScreenRoute): Promise<void> {
    if (this.navigated) return;
    this.navigated = true;
    await this.context.navigator.setRoot(route);
  }
}
