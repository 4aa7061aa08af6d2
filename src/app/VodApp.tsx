import { StartPage } from './StartPage';

/** The root app. */
export function VodApp() {
  return <StartPage />;
}
