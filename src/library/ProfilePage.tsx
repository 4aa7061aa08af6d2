// The profile page: the avatar, which opens the avatar picker, and the nickname, saved by the bottom button.
import { useEffect, useRef, useState } from 'react';
import { appFormDeps, pickAvatar, saveProfile, useTextField } from '../account';
import { limitGraphemes } from '../base/graphemes';
import { getAppStore } from '../base/holders';
import { s } from '../base/text';
import { sessionHolder } from '../core/session';
import { appRouter } from '../navigation/appRouter';
import { type RouteScreenProps, routeNames } from '../navigation/routes';
import { userKeys } from '../net/accountProtocol';
import { AppTopBar } from '../ui/AppTopBar';
import { SizedAvatar } from '../ui/SizedAvatar';
import { du } from '../ui/units';
import { currentAvatarOf } from './avatarChoices';
import libraryStyles from './library.module.css';
import styles from './settings.module.css';

/**
 * `hint` is the empty field's placeholder, while `avatar` and `nickname` are spoken labels for
 * controls that carry no visible text of their own.
 */
const texts = { title: s`编辑资料`, hint: s`请输入昵称`, save: s`保存`, avatar: s`更换头像`, nickname: s`昵称` };

/** The longest nickname, in characters as the user sees them. */
export const NICKNAME_MAX = 10;

/**
 * The nickname and the avatar are drafts held by the page: typing and picking change only local
 * state, and both go to `saveProfile` when the button is pressed.
 */
export function ProfilePage(_props: RouteScreenProps) {
  const nickname = useTextField();
  const [avatar, setAvatar] = useState({ picture: '', id: '' });
  // A ref and not state, because the picker's callback needs the value at the moment it runs, not
  // the one from the render that created it, and changing it needs no new render.
  const shown = useRef(true);
  // Filled from the session's user when the page starts.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start hook runs once per page.
  useEffect(() => {
    // Set again on each start, since strict mode runs the cleanup and then the effect once more.
    // With only the initial `true`, the flag would stay false on a page that is still shown.
    shown.current = true;
    // Read once with `get` and not subscribed, so a later change of the session does not overwrite
    // what the user has typed or picked.
    const { user } = getAppStore().get(sessionHolder);
    const name = user[userKeys.nickname];
    // The user map's values are not known to be text: a missing or non-string nickname starts the
    // field empty.
    nickname.set(typeof name === 'string' ? name : '');
    setAvatar(currentAvatarOf(user));
    return () => {
      shown.current = false;
    };
  }, []);
  const onPickAvatar = () => {
    // The three callbacks are, in order, opening the picker, telling whether this page is still
    // mounted, and taking the chosen pair. Picture and identifier are set together, so the shown
    // avatar and the saved identifier cannot come from different choices.
    pickAvatar(
      () => appRouter().pushNamed(routeNames.avatarPicker),
      () => shown.current,
      (picture, id) => setAvatar({ picture, id }),
    ).catch((error: unknown) => console.warn('avatar not taken', error));
  };
  const onSave = () => {
    // The nickname goes in as the field object and the avatar as plain strings from the current
    // render.
    saveProfile({ nickname, avatar: avatar.picture, avatarId: avatar.id }, appFormDeps()).catch((error: unknown) =>
      console.warn('profile not saved', error),
    );
  };
  return (
    <div className={`${libraryStyles.page} ${libraryStyles.groupedPage}`} data-testid="profile-page">
      <AppTopBar title={texts.title} />
      <div className={styles.formBody}>
        <div className={styles.profileGap} />
        <button type="button" className={styles.profileAvatar} aria-label={texts.avatar} onClick={onPickAvatar}>
          <SizedAvatar src={avatar.picture} size={du(94)} />
        </button>
        <input
          className={styles.nameBox}
          value={nickname.value}
          placeholder={texts.hint}
          aria-label={texts.nickname}
          onChange={(event) => nickname.set(limitGraphemes(event.target.value.replace(/[\r\n]/g, ''), NICKNAME_MAX))}
        />
      </div>
      <div className={styles.formButtonArea}>
        <button type="button" className={styles.formButton} onClick={onSave}>
          {texts.save}
        </button>
      </div>
    </div>
  );
}
