// The sample users a new data folder starts with: the demo account.
import { createHash } from 'node:crypto';
import type { UserTable } from './users.ts';

/** The demo account's name and nickname; its password is a setting. */
export const DEMO_ACCOUNT = { account: 'demo', nickname: '影迷小明' } as const;

/** The MD5 hex digest, as the app's md5Hex makes it of a password. */
export function md5HexOf(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export async function seedSampleUsers(users: UserTable, demoPassword: string): Promise<void> {
  await users.add(DEMO_ACCOUNT.account, md5HexOf(demoPassword), DEMO_ACCOUNT.nickname);
}
