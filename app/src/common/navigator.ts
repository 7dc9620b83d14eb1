/** Every screen the app can open, with its arguments. */
export type ScreenRoute =
  | { name: 'SplashScreen' }
  | { name: 'IntroSliderScreen' }
  | { name: 'LoginWithEmailPasswordScreen' }
  | { name: 'SignupWithEmailPasswordScreen' }
  | { name: 'VerifyEmailScreen' }
  | { name: 'ForgotPasswordScreen' }
  | { name: 'CompleteProfileScreen' }
  | { name: 'MyPhone' }
  /** Stand-in until the Google and Apple sign-ins exist. */
  | { name: 'ProviderSignIn'; provider: 'google' | 'apple' }
  | { name: 'HomeScreen' }
  | { name: 'ProfileScreen' }
  | { name: 'KitGalleryScreen' };

export type ScreenName = ScreenRoute['name'];

/** The screen stack: `push` opens on top (back returns), `setRoot` replaces every open screen. */
export interface Navigator {
  push(route: ScreenRoute): Promise<void>;
  setRoot(route: ScreenRoute): Promise<void>;
  pop(): Promise<void>;
}

/** Records navigations, for tests. */
export class RecordingNavigator implements Navigator {
  readonly log: { action: 'push' | 'setRoot' | 'pop'; route?: ScreenRoute }[] = [];
  async push(route: ScreenRoute): Promise<void> {
    this.log.push({ action: 'push', route });
  }
  async setRoot(route: ScreenRoute): Promise<void> {
    this.log.push({ action: 'setRoot', route });
  }
  async pop(): Promise<void> {
    this.log.push({ action: 'pop' });
  }
}
