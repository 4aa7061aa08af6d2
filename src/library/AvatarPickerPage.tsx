// The avatar picker: the service's avatars as a grid with a check on the current one; a tap closes the page with
// the chosen avatar as its result.
import { useEffect, useState } from 'react';
import { getAppStore } from '../base/holders';
import { s } from '../base/text';
import { serviceRequest } from '../core/apiRequest';
import { sessionHolder } from '../core/session';
import { appRouter } from '../navigation/appRouter';
import type { RouteScreenProps } from '../navigation/routes';
import { AppTopBar } from '../ui/AppTopBar';
import { SizedAvatar } from '../ui/SizedAvatar';
import { LoadingSpinner } from '../ui/spinners';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import { type AvatarChoices, type AvatarPair, avatarResult, isChosen, loadAvatarChoices } from './avatarChoices';
import libraryStyles from './library.module.css';
import styles from './settings.module.css';

/**
 * Opening the page starts one load of the avatar choices for the current user, and the Load state
 * decides what stands under the top bar: a spinner, the grid, or nothing after a failure. Tapping
 * a tile marks it as current in that state and then pops the route with the result built from the
 * pair. Nothing is saved here; the page that opened the picker gets the choice.
 */
const texts = { title: s`选择头像`, check: s`ic_avatar_check.svg`, choose: s`选择头像`, none: s`默认头像` };

/**
 * The choices exist only in the 'ready' case, so code must check the status before it can read
 * value.
 */
type Load = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; value: AvatarChoices };

export function AvatarPickerPage(_props: RouteScreenProps) {
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // The empty dependency list makes this run once per mount. The user is read with store.get, not
  // subscribed to, so a session change while the page is open doesn't load again.
  useEffect(() => {
    let shown = true;
    const store = getAppStore();
    loadAvatarChoices(serviceRequest(store), store.get(sessionHolder).user).then(
      (value) => shown && setLoad({ status: 'ready', value }),
      (error: unknown) => {
        // The failure is logged even when the page has already closed; only the state change
        // depends on shown.
        console.warn('avatars not loaded', error);
        if (shown) setLoad({ status: 'failed' });
      },
    );
    // The request isn't cancelled on unmount. Clearing the flag makes a late answer leave the
    // state of the closed page alone.
    return () => {
      shown = false;
    };
  }, []);
  const choose = (pair: AvatarPair) => {
    // Moves the check to the tapped tile before the pop, so the grid agrees with the choice while
    // the page is still in view.
    if (load.status === 'ready') setLoad({ status: 'ready', value: { ...load.value, current: pair } });
    appRouter().pop(avatarResult(pair));
  };
  return (
    <div className={`${libraryStyles.page} ${libraryStyles.groupedPage}`} data-testid="avatar-picker-page">
      <AppTopBar title={texts.title} />
      <div className={styles.avatarBody}>
        {load.status === 'loading' && (
          <div className={styles.centred}>
            <LoadingSpinner />
          </div>
        )}
        {load.status === 'ready' && (
          <div className={styles.avatarGrid}>
            {load.value.choices.map((pair) => {
              // Worked out on each render from load.value, so the check follows current as soon as
              // choose replaces it.
              const chosen = isChosen(load.value, pair);
              return (
                <button
                  key={`${pair.id}|${pair.picture}`}
                  type="button"
                  className={styles.avatarTile}
                  aria-label={pair.picture === '' ? texts.none : `${texts.choose} ${pair.id}`}
                  aria-pressed={chosen}
                  onClick={() => choose(pair)}
                >
                  <SizedAvatar src={pair.picture} size={du(64)} />
                  {chosen && (
                    <span className={styles.avatarCheck}>
                      <ThemedPicture name={texts.check} width={du(30)} height={du(22)} />
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}
