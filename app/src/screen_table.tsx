import { IonPage } from '@ionic/react';
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import type { ScreenName, ScreenRoute } from './common/navigator';
import SplashScreen from './splash_screen/splash_screen';

type ScreenModule = { default: ComponentType<{ route: ScreenRoute }> };

const placeholder = (): Promise<ScreenModule> => import('./common/placeholder_screen');

/** Set at build time; release builds leave the flag off, so the gallery's code is not even bundled. */
export const kitGalleryIncluded = import.meta.env.VITE_KIT_GALLERY === 'true';

/** Every screen but the first loads only when it is opened. */
const loaders: Record<Exclude<ScreenName, 'SplashScreen'>, () => Promise<ScreenModule>> = {
  IntroSliderScreen: () => import('./intro_slider_screen/intro_slider_screen'),
  LoginWithEmailPasswordScreen: () => import('./auth_screens/login_with_email_password_screen'),
  SignupWithEmailPasswordScreen: () => import('./auth_screens/signup_with_email_password_screen'),
  VerifyEmailScreen: () => import('./auth_screens/verify_email_screen'),
  ForgotPasswordScreen: () => import('./auth_screens/forgot_password_screen'),
  CompleteProfileScreen: () => import('./auth_screens/complete_profile_screen'),
  MyPhone: placeholder,
  ProviderSignIn: placeholder,
  HomeScreen: () => import('./home_screen/home_screen'),
  ProfileScreen: placeholder,
  KitGalleryScreen: kitGalleryIncluded ? () => import('./widgets/kit_gallery_screen') : placeholder,
};

const lazyScreens = new Map<ScreenName, ComponentType<{ route: ScreenRoute }>>();

function screenComponent(name: ScreenName): ComponentType<{ route: ScreenRoute }> {
  if (name === 'SplashScreen') return SplashScreen;
  let component = lazyScreens.get(name);
  if (!component) {
    // observer() screens are memo objects, which lazy() refuses: hand it a plain function component.
    component = lazy(async () => {
      const { default: Screen } = await loaders[name]();
      return { default: (props: { route: ScreenRoute }) => <Screen {...props} /> };
    });
    lazyScreens.set(name, component);
  }
  return component;
}

export function renderScreen(route: ScreenRoute): ReactElement {
  const Screen = screenComponent(route.name);
  return (
    <Suspense fallback={<IonPage />}>
      <Screen route={route} />
    </Suspense>
  );
}
