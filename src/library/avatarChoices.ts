// The avatar picker's choices: the no-avatar choice first, then the service's avatars in their order, with the
// user's current avatar marked.

import type { ApiRequest } from '../core/apiRequest';
import type { UserMap } from '../core/session';
import { accountActions, avatarKeys, avatarResultKeys, userKeys } from '../net/accountProtocol';

/** One avatar: its picture's address and its identifier ('' for none). */
export interface AvatarPair {
  readonly picture: string;
  readonly id: string;
}

export interface AvatarChoices {
  readonly choices: readonly AvatarPair[];
  readonly current: AvatarPair;
}

export const NO_AVATAR: AvatarPair = Object.freeze({ picture: '', id: '' });

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The user's avatar as a pair; absent fields are empty. */
export function currentAvatarOf(user: UserMap): AvatarPair {
  return { picture: textOf(user[userKeys.avatar]), id: textOf(user[userKeys.avatarId]) };
}

/**
 * Reads the avatar list answer: avatars without a picture are left out, the others keep their order after the
 * no-avatar choice. An answer without the list gives the no-avatar choice alone; a list field that is not a list
 * fails the load.
 */
export function readAvatarChoices(answer: Readonly<Record<string, unknown>>, current: AvatarPair): AvatarChoices {
  const choices: AvatarPair[] = [NO_AVATAR];
  const list = answer[avatarKeys.list];
  const absent = list === undefined || list === null || (typeof list === 'string' && list === '');
  if (!absent) {
    if (!Array.isArray(list)) throw new TypeError('avatar list: not a list');
    for (const element of list) {
      if (typeof element !== 'object' || element === null) continue;
      const map = element as Record<string, unknown>;
      const picture = textOf(map[avatarKeys.picture]);
      if (picture === '') continue;
      choices.push({ picture, id: textOf(map[avatarKeys.id]) });
    }
  }
  return { choices, current };
}

/** Loads the choices for a user. Fails as the request does. */
export async function loadAvatarChoices(request: ApiRequest, user: UserMap): Promise<AvatarChoices> {
  return readAvatarChoices(await request(accountActions.avatarList, {}), currentAvatarOf(user));
}

/** Whether a tile is the chosen one: the identifiers decide. */
export function isChosen(choices: AvatarChoices, pair: AvatarPair): boolean {
  return choices.current.id === pair.id;
}

/** The picker's result for a tapped avatar. */
export function avatarResult(pair: AvatarPair): Record<string, string> {
  return { [avatarResultKeys.picture]: pair.picture, [avatarResultKeys.id]: pair.id };
}
