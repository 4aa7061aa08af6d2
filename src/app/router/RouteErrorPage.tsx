import { AppTopBar } from '../../ui/AppTopBar';
import { s } from '../text';
import { appRouter } from './appRouter';
import styles from './RouteErrorPage.module.css';
import { routeNames } from './routeTable';

const TITLES = {
  notFound: s`页面不存在`,
  format: s`页面地址有误`,
  build: s`页面出错了`,
};
const BACK = s`返回`;
const HOME = s`返回首页`;

/** The page shown in place of a route that cannot show; the rest of the app keeps running. */
export function RouteErrorPage({ kind, message }: { kind: keyof typeof TITLES; message: string }) {
  const router = appRouter();
  const canPop = router.canPop();
  return (
    <div className={styles.page} role="alert">
      <AppTopBar title={TITLES[kind]} backHidden={!canPop} />
      <p className={styles.message}>{message}</p>
      <button
        type="button"
        className={styles.button}
        onClick={() => (canPop ? router.pop() : router.goNamed(routeNames.main))}
      >
        {canPop ? BACK : HOME}
      </button>
    </div>
  );
}
