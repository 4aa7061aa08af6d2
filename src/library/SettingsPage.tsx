// The settings page: the account, appearance, password change, version with its update check, the cache size with
// its clearing, and the service contact; a signed-in user also gets the sign-out control.
import { useEffect, useRef, useState } from 'react';
import { openExternalLink } from '../ads';
import { getAppStore, useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { serviceRequest } from '../core/apiRequest';
import { remoteConfigHolder } from '../core/remoteConfig';
import { sessionHolder, signOut } from '../core/session';
import { appRouter } from '../navigation/appRouter';
import { type RouteScreenProps, routeNames } from '../navigation/routes';
import { userKeys } from '../net/accountProtocol';
import { copyText } from '../platform/outside';
import { readPackageInfo, VERSION_SEPARATOR } from '../platform/packageInfo';
import { AppTopBar } from '../ui/AppTopBar';
import { showConfirmDialog } from '../ui/confirmDialog';
import { showLoading, showToast } from '../ui/overlayLayer';
import { PillButton } from '../ui/PillButton';
import { cacheSizeText, clearCache } from './cacheSize';
import libraryStyles from './library.module.css';
import { SettingsRow } from './rows';
import styles from './settings.module.css';
import { checkForUpdate } from './updateCheck';

/**
 * Some entries share a wording but serve different places: `signOut` is the button and
 * `signOutTitle` the dialog's heading, just as `cache` is the row and `cacheTitle` its dialog.
 */
const texts = {
  title: s`设置`,
  account: s`账号`,
  appearance: s`外观设置`,
  password: s`修改密码`,
  version: s`当前版本`,
  versionPrefix: s`v`,
  cache: s`清除缓存`,
  contact: s`联系客服`,
  contactCopied: s`客服联系方式已复制`,
  signOut: s`退出登录`,
  signOutTitle: s`退出登录`,
  signOutMessage: s`确定要退出当前账号吗？`,
  signOutConfirm: s`退出`,
  cacheTitle: s`清除缓存`,
  cacheMessage: s`确定要清除全部缓存吗？`,
  cacheConfirm: s`清除`,
  cancel: s`取消`,
};

/**
 * Opens a named page without waiting for it. The rejection is caught here, so the rows can use
 * this as a plain tap handler.
 */
const push = (name: string) => {
  appRouter()
    .pushNamed(name)
    .catch((error: unknown) => console.warn('page not opened', error));
};

function Value({ text }: { text: string }) {
  return <span className={libraryStyles.settingsValue}>{text}</span>;
}

/** The contact row's action: the contact value goes to the clipboard, the contact link opens outside. */
export async function contactService(value: string, link: string): Promise<void> {
  // The two parts are independent, and an empty one is skipped. The copy is awaited before the
  // toast, so the toast appears only after the copy has succeeded; a rejected copy also leaves the
  // function before the link is opened.
  if (value !== '') {
    await copyText(value);
    showToast(texts.contactCopied);
  }
  if (link !== '') await openExternalLink(link);
}

/**
 * Session and configuration are subscribed, so the rows and the sign-out button follow their
 * changes without leaving the page. The cache size is local state: it is empty until the first
 * measurement ends and is replaced after a clearing.
 */
export function SettingsPage(_props: RouteScreenProps) {
  const session = useAtomValue(sessionHolder);
  const config = useAtomValue(remoteConfigHolder);
  const [cacheText, setCacheText] = useState('');
  const shown = useRef(true);
  useEffect(() => {
    // Needed as well as the initial value: a strict mode replay runs the cleanup first, which
    // would otherwise leave the flag false and drop the measured size.
    shown.current = true;
    void cacheSizeText().then((text) => {
      // The measurement may end after the user has left, and its text is then dropped.
      if (shown.current) setCacheText(text);
    });
    return () => {
      shown.current = false;
    };
  }, []);
  // Only the part before the first separator is shown; a version text without a separator is shown
  // whole.
  const version = readPackageInfo().versionText.split(VERSION_SEPARATOR)[0];
  // May be absent or not a string; the account row then shows an empty value.
  const account = session.user[userKeys.account];
  const askToClearCache = () =>
    showConfirmDialog({
      title: texts.cacheTitle,
      message: texts.cacheMessage,
      leftText: texts.cancel,
      leftAction: (close) => close(),
      rightText: texts.cacheConfirm,
      // The dialog is closed last, so it stays up while the cache is cleared and measured, and the
      // row already has its new size when the dialog goes.
      rightAction: async (close) => {
        await clearCache();
        // Measured again: what could not be deleted still counts.
        const text = await cacheSizeText();
        // Clearing and measuring both take time, so the page may be gone by now, even though the
        // dialog was opened from it.
        if (shown.current) setCacheText(text);
        close();
      },
    });
  const askToSignOut = () =>
    showConfirmDialog({
      title: texts.signOutTitle,
      message: texts.signOutMessage,
      leftText: texts.cancel,
      leftAction: (close) => close(),
      rightText: texts.signOutConfirm,
      rightAction: (close) => {
        // This page reads `sessionHolder`, so once the session is no longer logged in, the account
        // row, the password row and the sign-out button drop out on the next render.
        signOut(getAppStore());
        close();
      },
    });
  // A row that needs a login is `false` when signed out and is filtered out before the list is
  // drawn. The divider test therefore counts only visible rows: signed in there are 6, with
  // dividers under indexes 0 to 4; signed out there are 4, with dividers under 0 to 2. The last
  // row has none in either case.
  const rows = [
    session.loggedIn && {
      key: 'account',
      title: texts.account,
      trailing: <Value text={typeof account === 'string' ? account : ''} />,
    },
    { key: 'appearance', title: texts.appearance, onTap: () => push(routeNames.appearance) },
    session.loggedIn && { key: 'password', title: texts.password, onTap: () => push(routeNames.changePassword) },
    {
      key: 'version',
      title: texts.version,
      trailing: <Value text={texts.versionPrefix + version} />,
      // The loading layer goes up before the check starts, so the tap is answered at once. A
      // failed check is logged here.
      onTap: () => {
        showLoading();
        checkForUpdate(serviceRequest(getAppStore())).catch((error: unknown) =>
          console.warn('update check failed', error),
        );
      },
    },
    { key: 'cache', title: texts.cache, trailing: <Value text={cacheText} />, onTap: askToClearCache },
    {
      key: 'contact',
      title: texts.contact,
      trailing: <Value text={(config.contactLabel ?? '') + (config.contactValue ?? '')} />,
      // The row displays label and value together, but only the value is copied. Missing fields
      // become empty strings, which `contactService` skips, so without any contact configured a
      // tap does nothing.
      onTap: () => void contactService(config.contactValue ?? '', config.contactLink ?? ''),
    },
  ].filter((row) => row !== false);
  return (
    <div className={`${libraryStyles.page} ${libraryStyles.groupedPage}`} data-testid="settings-page">
      <AppTopBar title={texts.title} />
      <div className={styles.scroll}>
        <div className={styles.card}>
          {rows.map((row, i) => (
            <SettingsRow
              key={row.key}
              title={row.title}
              trailing={row.trailing}
              onTap={row.onTap}
              divider={i < rows.length - 1}
            />
          ))}
        </div>
      </div>
      {session.loggedIn && (
        <div className={styles.bottomArea}>
          <PillButton label={texts.signOut} fill="var(--p-surface)" labelColor="var(--p-danger)" onTap={askToSignOut} />
        </div>
      )}
    </div>
  );
}
