// Calls an action of a running service's central endpoint as the app does, for the service's own tests.
import { decryptAnswer } from '../src/net/cipher.ts';
import { actions, builtInKeys, headerNames, protocolKeys as key, servicePaths } from '../src/net/protocol.ts';
import { encipherRequest } from './protocol/serviceCipher.ts';
import { md5HexOf } from './store/seed.ts';

const IDENTIFIER = 'com.example.vod.test';

export type Answer = Record<string, unknown> & { code?: number; data?: unknown };

/** A central request's body of an envelope's JSON text, enciphered as the app sends it. */
export function envelopeBody(envelope: string): string {
  return encipherRequest(envelope, builtInKeys.apiKeyText, IDENTIFIER);
}

/** The body of a central request for an action. */
export function centralBody(action: string, params: Record<string, unknown> = {}, token = ''): string {
  return envelopeBody(JSON.stringify({ [key.action]: action, [key.params]: { ...params, [key.token]: token } }));
}

export const centralHeaders = { [headerNames.apiKey]: builtInKeys.apiKeyText, [headerNames.appIdentifier]: IDENTIFIER };

export const centralAddress = (serviceUrl: string) =>
  serviceUrl + servicePaths.apiPathPrefix + servicePaths.apiEndpoint;

/** Sends one central request and resolves with its deciphered answer map. */
export async function callAction(
  serviceUrl: string,
  action: string,
  params: Record<string, unknown> = {},
  token = '',
): Promise<Answer> {
  const response = await fetch(centralAddress(serviceUrl), {
    method: 'POST',
    headers: centralHeaders,
    body: centralBody(action, params, token),
  });
  if (response.status !== 200) throw new Error(`${action} answered HTTP ${response.status}`);
  return JSON.parse(await decryptAnswer(await response.text(), builtInKeys.apiKeyText, IDENTIFIER)) as Answer;
}

/** Signs in through the login action and resolves with the session token. */
export async function signIn(serviceUrl: string, account: string, password: string): Promise<string> {
  const answer = await callAction(serviceUrl, actions.login, {
    [key.account]: account,
    [key.password]: md5HexOf(password),
  });
  const token = (answer.data as Record<string, unknown> | undefined)?.[key.token];
  if (typeof token !== 'string') throw new Error(`sign-in of ${account} failed: ${JSON.stringify(answer)}`);
  return token;
}
