// Steps of the account tests as a person takes them: the personal centre's tab, the sign-in and registration
// dialogs, and the settings page's sign-out.
import type { Page } from '@playwright/test';
import type { LocalService } from '../service/localService.ts';
import { md5HexOf } from '../service/store/seed.ts';
import { expect } from './fixtures.ts';

/** Opens the app and its "我的" tab. */
export async function openCentre(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
  await expect(page.getByTestId('personal-centre')).toBeVisible();
}

/** Fills the sign-in dialog (already open) and signs in. */
export async function signInWithDialog(page: Page, account: string, password: string): Promise<void> {
  const dialog = page.getByTestId('sign-in-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('账号', { exact: true }).fill(account);
  await dialog.getByLabel('密码', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: '登录', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Signs in from the personal centre's guest card and waits for the signed-in card. */
export async function signInFromCentre(page: Page, account = 'demo', password = '123456'): Promise<void> {
  await openCentre(page);
  await page.getByTestId('guest-card').click();
  await signInWithDialog(page, account, password);
  await expect(page.getByTestId('signed-in-card')).toBeVisible();
}

/** Registers through the sign-in dialog's link; the sign-in dialog then signs in with the new account. */
export async function registerFromCentre(page: Page, account: string, password: string): Promise<void> {
  await openCentre(page);
  await page.getByTestId('guest-card').click();
  await page.getByTestId('sign-in-dialog').getByRole('button', { name: '注册新账号' }).click();
  const dialog = page.getByTestId('register-dialog');
  await dialog.getByLabel('账号', { exact: true }).fill(account);
  await dialog.getByLabel('密码', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: '注册', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** A new account name for this run. */
export function newAccount(prefix: string): string {
  return `${prefix}${Date.now().toString(36).slice(-5)}${Math.floor(Math.random() * 1000)}`;
}

/**
 * A user of this test alone, added to the service's store: tests that write favourites or history keep the demo
 * account, which every test of the worker shares, as it was.
 */
export async function addUser(service: LocalService, prefix: string): Promise<{ account: string; password: string }> {
  const account = newAccount(prefix);
  const password = 'pw-123';
  await service.store.users.add(account, md5HexOf(password));
  return { account, password };
}

/** Signs out from the settings page, which is on top. */
export async function signOutInSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeHidden();
}
