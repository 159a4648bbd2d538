import type { ReactNode } from 'react';
import { pageRoute, type RouteSpec } from '../ui/navigator';
import { EmptyPage } from './empty_page';
import { lazyScreen } from '../ui/lazy_screen';

// Each screen module loads when its route first shows: the first screen downloads only itself.
const login = lazyScreen(() => import('../page/login_screen').then((m) => m.LoginScreen));
const welcome = lazyScreen(() => import('../page/welcome_page').then((m) => m.WelcomeScreen));
const guide = lazyScreen(() => import('../page/guide_page').then((m) => m.GuidePages));
const { Screen: LoginScreen } = login;
const { Screen: WelcomeScreen } = welcome;
const { Screen: GuidePages } = guide;
const { Screen: SignUp } = lazyScreen(() => import('../page/sign_up').then((m) => m.SignUp));
const { Screen: ForgetPasswordPage } = lazyScreen(() =>
  import('../page/forget_password').then((m) => m.ForgetPasswordPage),
);
const { Screen: OtpVerificationPage } = lazyScreen(() =>
  import('../page/otp_verification_screen').then((m) => m.OtpVerificationPage),
);

/** The routes the app opens with. */
export type FirstRoute = '/' | '/GuideDetails' | '/Welcome';

/** The home screen; the login screen opens it with `isFromLogin` true. */
export function welcomeRoute(isFromLogin: boolean): RouteSpec {
  return pageRoute(() => <WelcomeScreen isFromLogin={isFromLogin} />, '/Welcome');
}

const named: Record<string, () => ReactNode> = {
  '/': () => <LoginScreen />,
  '/Regirster': () => <SignUp />,
  '/forgetPassword': () => <ForgetPasswordPage />,
  '/GuideDetails': () => <GuidePages />,
  '/forgetEmail': () => <EmptyPage name="ForgetEmailPage" />,
  '/otp_verification': () => <OtpVerificationPage email="" isActivation={false} />,
  '/deviceDetails': () => <EmptyPage name="NewDeviceDetail" />,
};

/** Loads the first route's screen before the root draws, so that the first frame already shows it. */
export function preloadFirstRoute(initialRoute: FirstRoute): Promise<void> {
  if (initialRoute === '/Welcome') return welcome.preload();
  return Promise.all([login.preload(), initialRoute === '/GuideDetails' && guide.preload()]).then(
    () => undefined,
  );
}

/** The root screens the home screen opens: the login screen once the session ends, the guide as the app tour. */
export function preloadHomeExits(): Promise<void> {
  return Promise.all([login.preload(), guide.preload()]).then(() => undefined);
}

/** The root's table of named routes. */
export function namedRoute(name: string): RouteSpec | undefined {
  if (name === '/Welcome') return welcomeRoute(false);
  const build = named[name];
  return build && pageRoute(build, name);
}

/** The root stack at start: the guide opens above the login screen; the home screen is the only page. */
export function firstRouteStack(initialRoute: FirstRoute): RouteSpec[] {
  const names = initialRoute === '/GuideDetails' ? ['/', '/GuideDetails'] : [initialRoute];
  return names.map((name) => {
    const spec = namedRoute(name);
    if (!spec) throw new Error(`no route named "${name}"`);
    return spec;
  });
}
