import { useContext, useEffect } from 'react';
import { s } from '../../base/text';
import { appRouter } from '../../navigation/appRouter';
import { PageEntry } from '../../navigation/rootNavigator';
import { routeNames } from '../../navigation/routes';
import { AppTopBar } from '../AppTopBar';
import styles from './RouteErrorPage.module.css';

const TITLES = {
  notFound: s`页面不存在`,
  format: s`页面地址有误`,
  build: s`页面出错了`,
};
const DETAILS = {
  notFound: s`找不到这个页面。
它可能已被移除，或地址有误。`,
  format: s`页面地址中的参数不正确，无法打开这个页面。`,
  build: s`这个页面暂时无法显示，请稍后再试。`,
};
const BACK = s`返回`;
const HOME = s`返回首页`;

/** The page shown in place of a route that cannot show; the rest of the app keeps running. */
export function RouteErrorPage({ kind, message }: { kind: keyof typeof TITLES; message: string }) {
  const router = appRouter();
  const entry = useContext(PageEntry);
  // A way back exists when another page lies under this one.
  const canPop = entry !== undefined && router.stack().indexOf(entry) > 0;
  useEffect(() => console.warn('route not shown:', message), [message]);
  return (
    <div className={styles.page} role="alert">
      <AppTopBar title={TITLES[kind]} backHidden={!canPop} />
      <p className={styles.message}>{DETAILS[kind]}</p>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          if (!canPop) router.goNamed(routeNames.main);
          else if (entry) router.remove(entry.key);
        }}
      >
        {canPop ? BACK : HOME}
      </button>
    </div>
  );
}
