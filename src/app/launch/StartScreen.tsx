// The start route's screen: the launch page, or the splash page once the launch has handed it an advertisement.
import { lazy } from 'react';
import { loadSplashPage, splashAdvertKey } from '../../ads';
import type { RouteScreenProps } from '../../navigation/routes';
import { LaunchPage } from './LaunchPage';
import { splashHandedOver } from './splashHandOver';

const SplashPage = lazy(async () => ({ default: (await loadSplashPage()).SplashPage }));

export function StartScreen({ route }: RouteScreenProps) {
  if (splashHandedOver() && splashAdvertKey in route.query) return <SplashPage route={route} />;
  return <LaunchPage />;
}
