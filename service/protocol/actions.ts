// The protocol's own actions: the configuration document, sign-in and the user record.
import { actions, protocolKeys as key, resultCodes } from '../../src/net/protocol.ts';
import { userAnswer } from './accountActions.ts';
import { type CentralAction, fail, ok } from './central.ts';
import type { ConfigSections } from './configDocument.ts';

/**
 * A function over config, unlike the two constants below, because the document is asked for on
 * each request with that request's origin.
 */
function configActionOver(config: ConfigSections): CentralAction {
  return { name: actions.config, handle: ({ origin }) => ok(config.document(origin)) };
}

export const loginAction: CentralAction = {
  name: actions.login,
  handle: async ({ params, store, origin }) => {
    const account = params[key.account];
    const digest = params[key.password];
    // Both values come from the client untyped, so a missing, empty or non-text one is answered
    // here and never reaches verify.
    if (typeof account !== 'string' || account === '' || typeof digest !== 'string' || digest === '') {
      return fail(resultCodes.message, '请输入账号和密码');
    }
    const user = await store.users.verify(account, digest);
    if (!user) return fail(resultCodes.message, '账号或密码错误');
    // The session starts only once verify has returned a user. The token travels inside data, the
    // user record beside it.
    const token = await store.sessions.start(user.id);
    return ok({ [key.token]: token }, { [key.user]: userAnswer(user, origin) });
  },
};

export const userInfoAction: CentralAction = {
  name: actions.userInfo,
  signedIn: true,
  // runAction has already turned away a request without a user, so user is set here.
  handle: ({ user, origin }) => ok(undefined, { [key.user]: userAnswer(user, origin) }),
};

/** The actions of this module, for the central endpoint's list. */
export function protocolActionsOver(config: ConfigSections): CentralAction[] {
  return [configActionOver(config), loginAction, userInfoAction];
}
