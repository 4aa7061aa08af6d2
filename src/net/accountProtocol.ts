// What the account forms send to the content service and read from its answers. The local service reads the same
// names, so both sides stay in step.
import { s } from '../base/text';

/** Actions of the account forms, the settings page's version check and the feedback form. */
export const accountActions = {
  register: s`user/register`,
  changePassword: s`user/password`,
  saveProfile: s`user/profile`,
  avatarList: s`user/avatars`,
  feedback: s`feedback/send`,
  updateCheck: s`app/update`,
} as const;

/**
 * Parameters of the account requests. Sign-in and registration send the account and the password under the
 * protocol's own account and password keys.
 */
export const accountParams = {
  currentPassword: s`old_password`,
  newPassword: s`new_password`,
  nickname: s`nickname`,
  avatarId: s`avatar_id`,
  feedback: s`content`,
} as const;

/** Keys of the user map of the sign-in and user answers. */
export const userKeys = {
  id: s`id`,
  account: s`account`,
  nickname: s`nickname`,
  /** The avatar's picture address ('' for none). */
  avatar: s`avatar`,
  /** The avatar's identifier among the service's avatars ('' for none). */
  avatarId: s`avatar_id`,
} as const;

/** The keys of the avatar picker page's result that the profile form reads: the picture's address and its identifier. */
export const avatarResultKeys = { picture: s`avatar`, id: s`avatar_id` } as const;

/** Keys of the avatar list answer and of one of its avatars. */
export const avatarKeys = {
  list: s`data`,
  picture: s`url`,
  id: s`id`,
} as const;

/** Keys of the version check's answer: its data map holds the update, when there is one. */
export const updateKeys = {
  data: s`data`,
  /** 1: the update is forced. */
  force: s`force`,
  title: s`title`,
  message: s`message`,
  address: s`url`,
} as const;

/** The force code of an update the user cannot put off. */
export const FORCED_UPDATE = 1;
