// The personal centre's sections: the user card (signed in or guest), the recent-history card and the entry grid.
import { useEffect, useMemo, useRef } from 'react';
import { showLoginDialog } from '../account';
import { getAppStore, useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { serviceRequest } from '../core/apiRequest';
import { followRecentHistory, recentHistoryHolder } from '../core/historySource';
import { remoteConfigHolder } from '../core/remoteConfig';
import { sessionHolder, type UserMap } from '../core/session';
import { appRouter } from '../navigation/appRouter';
import { routeNames } from '../navigation/routes';
import { userKeys } from '../net/accountProtocol';
import { copyText } from '../platform/outside';
import { EllipsisText } from '../ui/EllipsisText';
import { showNotice } from '../ui/NoticeDialog';
import { showToast } from '../ui/overlayLayer';
import { SizedAvatar } from '../ui/SizedAvatar';
import { du } from '../ui/units';
import { useElementWidth } from '../ui/useElementWidth';
import { type CentreDeps, centreEntries } from './centreEntries';
import { entryTileWidth } from './centreHeader';
import { HistoryStrip } from './HistoryPieces';
import { openHistoryRecord } from './historyRecord';
import styles from './library.module.css';
import { SectionTitleRow, ShortcutTile } from './rows';

/**
 * Each section reads its own holders and can be placed without the others: the user card follows
 * the session, the history card follows the recent records, and the grid follows the configuration
 * and the session. Taps that open a page go through push, which is also handed to the entries as
 * one of their services. The history card keeps its records followed while it is mounted, and the
 * grid waits for a measured width before it draws tiles.
 */
const texts = {
  guest: s`点击登录`,
  profile: s`编辑资料`,
  historyTitle: s`观看历史`,
  historyAll: s`查看全部观看历史`,
  gridTitle: s`常用功能`,
};

/**
 * Handles the failure itself and returns nothing, so click handlers can call it without awaiting.
 * A page that can't be opened leaves a console warning and the centre stays as it is.
 */
const push = (name: string) => {
  appRouter()
    .pushNamed(name)
    .catch((error: unknown) => console.warn('page not opened', error));
};

/**
 * Values in the user map are not known to be text. One of another kind counts as absent: a
 * nickname stored as the number 42 gives undefined, and the caller's fallback applies.
 */
function textOf(user: UserMap, key: string): string | undefined {
  const value = user[key];
  return typeof value === 'string' ? value : undefined;
}

/** The signed-in user's name: the nickname when it has one, else the account. */
export function displayNameOf(user: UserMap): string {
  // An empty nickname counts as none. With nickname '' and account 'abc' the result is 'abc'; with
  // neither field the result is '', never undefined.
  const nickname = textOf(user, userKeys.nickname);
  return nickname !== undefined && nickname !== '' ? nickname : (textOf(user, userKeys.account) ?? '');
}

/**
 * Shared by both cards so that the ring and size stay the same when the user signs in or out. The
 * guest card passes an empty address, and so does a user without an avatar text.
 */
function AvatarCircle({ address }: { address: string }) {
  return (
    <span className={styles.avatarRing}>
      <SizedAvatar src={address} size={du(64)} />
    </span>
  );
}

/**
 * The avatar and the name are two separate buttons with the same action, so the gap between them
 * doesn't react to a tap. The guest card differs: it is one button over its whole area.
 */
function SignedInCard() {
  // Subscribes to the whole session, so a changed nickname or avatar redraws the card while the
  // user stays signed in.
  const { user } = useAtomValue(sessionHolder);
  const openProfile = () => push(routeNames.profile);
  return (
    <div className={styles.userCard} data-testid="signed-in-card">
      <button type="button" className={styles.plainButton} aria-label={texts.profile} onClick={openProfile}>
        <AvatarCircle address={textOf(user, userKeys.avatar) ?? ''} />
      </button>
      <span className={styles.userGap} />
      <button type="button" className={`${styles.plainButton} ${styles.userNameButton}`} onClick={openProfile}>
        <EllipsisText className={styles.userName}>{displayNameOf(user)}</EllipsisText>
      </button>
    </div>
  );
}

function GuestCard() {
  return (
    <button
      type="button"
      className={`${styles.userCard} ${styles.plainButton}`}
      data-testid="guest-card"
      onClick={() => void showLoginDialog()}
    >
      <AvatarCircle address="" />
      <span className={styles.userGap} />
      <EllipsisText className={styles.userName}>{texts.guest}</EllipsisText>
    </button>
  );
}

/** The signed-in card while the user is signed in, the guest card otherwise. */
export function UserCard() {
  // The two cards are different components, so a sign-in or sign-out unmounts one and mounts the
  // other.
  const signedIn = useAtomValue(sessionHolder).loggedIn;
  return signedIn ? <SignedInCard /> : <GuestCard />;
}

/** The recent-history card: its title row, whose arrow opens the history page, and the strip of recent records. */
export function HistoryStripSection() {
  // With no records only the strip is left out. The title row and its arrow stay, so the full
  // history page can still be reached.
  const records = useAtomValue(recentHistoryHolder);
  useEffect(() => {
    const store = getAppStore();
    // What followRecentHistory returns becomes the effect's cleanup, which ties the following to
    // the time this card is mounted. Dropping the return would lose that cleanup.
    return followRecentHistory(store, { request: serviceRequest(store) });
  }, []);
  return (
    <section className={styles.stripCardBox} data-testid="centre-history">
      <SectionTitleRow
        title={texts.historyTitle}
        arrowLabel={texts.historyAll}
        onArrow={() => push(routeNames.watchHistory)}
      />
      {records.length > 0 && (
        <div className={styles.stripGap}>
          <HistoryStrip records={records} onTap={openHistoryRecord} />
        </div>
      )}
    </section>
  );
}

/** The app's services for the entries. */
export function appCentreDeps(): CentreDeps {
  const store = getAppStore();
  return {
    store,
    push,
    showLoginDialog,
    copyText,
    // Adapts the two plain arguments of the entries' notice to the dialog's options, with the
    // message centred.
    notice: (title, message) => showNotice(title, { message, centred: true }),
    // The store is the third argument; undefined holds the place of the second, which is left at
    // its default.
    toast: (text) => showToast(text, undefined, store),
  };
}

/** The grid of entries, four to a row; the list is built anew on each build, as the configuration stands. */
export function EntryGridCard() {
  // Read so that the grid follows the configuration and the session as they change.
  useAtomValue(remoteConfigHolder);
  useAtomValue(sessionHolder);
  // One set of services serves the card for as long as it is mounted. The entries are still
  // rebuilt on each render, from this same object.
  const deps = useMemo(appCentreDeps, []);
  // The row element is rendered even while it has no tiles, because its width has to be measured
  // first. Moving the width check out around this element would leave nothing to measure, and the
  // tiles would not appear.
  const row = useRef<HTMLDivElement>(null);
  const width = useElementWidth(row);
  const tileWidth = entryTileWidth(width, du(1));
  return (
    <section className={styles.gridCard} data-testid="centre-entries">
      <h2 className={styles.gridTitle}>{texts.gridTitle}</h2>
      <div className={styles.tilesBox}>
        <div ref={row} className={styles.tiles}>
          {width > 0 &&
            centreEntries(deps).map((entry) => (
              <ShortcutTile
                key={entry.label}
                label={entry.label}
                icon={entry.icon}
                width={tileWidth}
                onTap={entry.action}
              />
            ))}
        </div>
      </div>
    </section>
  );
}
