// The account actions of the central endpoint: registration, the password change, the profile and its avatars,
// feedback and the version check. Every write acts on the session token's user only: the endpoint answers 99 to a
// request of these actions without a valid session before any of them runs.
import { accountActions, accountParams, avatarKeys, updateKeys, userKeys } from '../../src/net/accountProtocol.ts';
import { protocolKeys as key, resultCodes } from '../../src/net/protocol.ts';
import { addressBase, picturePaths } from '../catalogueSchema.ts';
import { md5HexOf } from '../store/seed.ts';
import type { ServiceStore } from '../store/serviceStore.ts';
import type { UserRecord } from '../store/users.ts';
import type { UpdateOffers } from '../updateOffer.ts';
import { type AnswerMap, type CentralAction, fail, ok } from './central.ts';
import { characterLimit, type TextLimit, withinLimit } from './textLimits.ts';

export const ACCOUNT_LIMITS = {
  account: characterLimit(20),
  password: characterLimit(20),
  nickname: characterLimit(10),
  feedback: characterLimit(100),
} as const;

/** The avatars the service offers: identifiers "a1" … "a8". */
export const AVATAR_IDS: readonly string[] = Array.from({ length: picturePaths.AVATAR_COUNT }, (_, i) => `a${i + 1}`);

/** The picture address of an avatar identifier, '' for none or one the service does not offer. */
export function avatarAddress(id: string, origin: string): string {
  return AVATAR_IDS.includes(id) ? addressBase(origin) + picturePaths.avatar(Number(id.slice(1))) : '';
}

/** A user as the app receives it: the avatar as a picture address beside its identifier. */
export function userAnswer(user: UserRecord, origin: string): AnswerMap {
  return {
    [userKeys.id]: user.id,
    [userKeys.account]: user.account,
    [userKeys.nickname]: user.nickname,
    [userKeys.avatar]: avatarAddress(user.avatar, origin),
    [userKeys.avatarId]: AVATAR_IDS.includes(user.avatar) ? user.avatar : '',
    vip: user.vip,
  };
}

const message = (text: string) => fail(resultCodes.message, text);

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds.
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A text parameter that is a text of 1 character up to its limit, without control characters, else undefined. */
function boundedText(value: unknown, limit: TextLimit): string | undefined {
  if (typeof value !== 'string' || value === '' || !withinLimit(value, limit) || CONTROL.test(value)) return undefined;
  return value;
}

export function accountActionsOver(store: ServiceStore, updates: UpdateOffers): CentralAction[] {
  return [
    {
      name: accountActions.register,
      handle: async ({ params }) => {
        // The password comes as typed; the service keeps the salted hash of its digest, as a sign-in sends it.
        const account = boundedText(params[key.account], ACCOUNT_LIMITS.account);
        const password = boundedText(params[key.password], ACCOUNT_LIMITS.password);
        if (account === undefined) return message('账号需为 1 到 20 个字符');
        if (password === undefined) return message('密码需为 1 到 20 个字符');
        const user = await store.users.add(account, md5HexOf(password));
        return user ? ok() : message('该账号已被注册');
      },
    },
    {
      name: accountActions.changePassword,
      signedIn: true,
      handle: async ({ params, user, token }) => {
        const current = params[accountParams.currentPassword];
        const next = boundedText(params[accountParams.newPassword], ACCOUNT_LIMITS.password);
        if (typeof current !== 'string' || current === '') return message('请输入当前密码');
        if (next === undefined) return message('新密码需为 1 到 20 个字符');
        // No password was ever longer: one that is cannot be right.
        if (current.length > ACCOUNT_LIMITS.password.units) return message('当前密码错误');
        if (!(await store.users.verify(user.account, md5HexOf(current)))) return message('当前密码错误');
        // Whoever signed in with the old password is signed out; the session that changed it stays.
        await store.users.setPassword(user.id, md5HexOf(next), () => store.sessions.endOthers(user.id, token));
        return ok();
      },
    },
    {
      name: accountActions.saveProfile,
      signedIn: true,
      handle: async ({ params, user, origin }) => {
        const nickname = params[accountParams.nickname] ?? '';
        const avatarId = params[accountParams.avatarId] ?? '';
        if (typeof nickname !== 'string' || CONTROL.test(nickname)) return message('昵称格式错误');
        const trimmed = nickname.trim();
        if (!withinLimit(trimmed, ACCOUNT_LIMITS.nickname)) return message('昵称最多 10 个字');
        if (typeof avatarId !== 'string' || (avatarId !== '' && !AVATAR_IDS.includes(avatarId))) {
          return message('头像不存在');
        }
        const saved = await store.users.setProfile(user.id, trimmed, avatarId);
        return ok(undefined, saved ? { [key.user]: userAnswer(saved, origin) } : {});
      },
    },
    {
      name: accountActions.avatarList,
      handle: ({ origin }) =>
        ok(AVATAR_IDS.map((id) => ({ [avatarKeys.picture]: avatarAddress(id, origin), [avatarKeys.id]: id }))),
    },
    {
      name: accountActions.feedback,
      signedIn: true,
      handle: async ({ params, user }) => {
        const raw = params[accountParams.feedback];
        const text = typeof raw === 'string' ? raw.trim() : '';
        if (text === '') return message('请输入反馈内容');
        if (!withinLimit(text, ACCOUNT_LIMITS.feedback)) return message('反馈内容最多 100 个字');
        await store.feedback.add(user.id, text);
        return ok();
      },
    },
    {
      name: accountActions.updateCheck,
      handle: ({ origin }) => {
        const offer = updates.current();
        if (!offer) return ok();
        return ok({
          [updateKeys.force]: offer.forced ? 1 : 0,
          [updateKeys.title]: offer.title,
          [updateKeys.message]: offer.message,
          [updateKeys.address]: addressBase(origin) + offer.path,
        });
      },
    },
  ];
}
