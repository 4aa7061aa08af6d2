// Accounts in the app over the local service: registration hands over to an automatic sign-in, signing out and in
// again, the sign-in gates of a guest, the password change and the profile with its avatar.
import { accountActions } from '../src/net/accountProtocol.ts';
import { detailActions } from '../src/net/detailProtocol.ts';
import { actions } from '../src/net/protocol.ts';
import {
  addUser,
  newAccount,
  openCentre,
  registerFromCentre,
  signInWithDialog,
  signOutInSettings,
} from './accountSteps.ts';
import { expect, test } from './fixtures.ts';

// No step signs in after registerFromCentre, so the signed-in card can only come from the
// automatic sign-in. The later stages reuse this account, and each depends on the state that the
// one before it left.
test('a new user registers, is signed in at once, signs out and signs in again', async ({ page, service }) => {
  service.capture.watch(accountActions.register);
  // The name joins the prefix, the last five base-36 digits of the time and a random number from 0
  // to 999, so a repeated run is unlikely to meet a name already taken.
  const account = newAccount('reg');
  // A space at either end is part of the password.
  const password = ' pa ss ';
  await registerFromCentre(page, account, password);
  const card = page.getByTestId('signed-in-card');
  await expect(card).toContainText(account);
  // Comparing the whole list proves two things: exactly one registration was captured, and its
  // password still had both outer spaces.
  expect(service.capture.paramsOf(accountActions.register)).toEqual([{ account, password }]);

  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('settings-page').getByText(account)).toBeVisible();
  await signOutInSettings(page);
  // The guest rows: no account, no password change.
  await expect(page.getByRole('button', { name: /修改密码/ })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('guest-card')).toBeVisible();

  // The same password without its spaces is another password.
  await page.getByTestId('guest-card').click();
  // Filled by hand because signInWithDialog waits for the dialog to close, and a refused sign-in
  // must leave it open.
  const dialog = page.getByTestId('sign-in-dialog');
  await dialog.getByLabel('账号', { exact: true }).fill(account);
  // trim() takes off the two ends only, so ' pa ss ' becomes 'pa ss' with its inner space kept.
  await dialog.getByLabel('密码', { exact: true }).fill(password.trim());
  await dialog.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '账号或密码错误' })).toBeVisible();
  await expect(dialog).toBeVisible();
  // Only the password is entered again; the account must have stayed in the dialog after the
  // refusal.
  await dialog.getByLabel('密码', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: '登录', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(card).toContainText(account);

  // The session outlives a reload of the tab page.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
  await expect(page.getByTestId('signed-in-card')).toContainText(account);
});

test('the sign-in button shows busy while its sign-in runs, and a second tap sends nothing', async ({
  page,
  service,
}) => {
  await openCentre(page);
  await page.getByTestId('guest-card').click();
  const dialog = page.getByTestId('sign-in-dialog');
  await dialog.getByLabel('账号', { exact: true }).fill('demo');
  await dialog.getByLabel('密码', { exact: true }).fill('123456');
  // Set once the form is filled, so that the delay falls on the click below. Holding that one
  // answer for 1.5 s leaves time to see the busy state and to tap again.
  service.faults.set(actions.login, { delayMs: 1_500, times: 1 });
  const button = dialog.getByRole('button', { name: '登录', exact: true });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button).toHaveCSS('opacity', '0.6');
  // Dispatched straight to the element: Playwright's click() would first wait for an enabled
  // button that receives pointer events, while this tap has to land during the busy time.
  await button.dispatchEvent('click');
  await expect(page.getByTestId('signed-in-card')).toBeVisible();
  // The card waits for the delayed answer, so the count is taken once the first sign-in is over; a
  // second tap that got through would make it 2.
  expect(service.log.entries.filter((e) => e.action === actions.login)).toHaveLength(1);
});

test('a failed registration keeps both dialogs open; its links go back to the sign-in dialog unchanged', async ({
  page,
}) => {
  await openCentre(page);
  await page.getByTestId('guest-card').click();
  const signIn = page.getByTestId('sign-in-dialog');
  // A marker for the return trip: 'someone' must still be here after another account was typed in
  // the registration dialog.
  await signIn.getByLabel('账号', { exact: true }).fill('someone');
  await signIn.getByRole('button', { name: '注册新账号' }).click();
  const register = page.getByTestId('register-dialog');
  // Both fields are empty here and the toast asks for the account, so the account is checked
  // before the password.
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '请输入账号' })).toBeVisible();
  // The demo account already exists in the service, so this attempt passes the input checks and is
  // refused for the taken name.
  await register.getByLabel('账号', { exact: true }).fill('demo');
  await register.getByLabel('密码', { exact: true }).fill('whatever');
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '该账号已被注册' })).toBeVisible();
  await expect(register).toBeVisible();
  await expect(register.getByLabel('账号', { exact: true })).toHaveValue('demo');
  await register.getByRole('button', { name: '已有账号' }).click();
  await expect(register).toBeHidden();
  await expect(signIn.getByLabel('账号', { exact: true })).toHaveValue('someone');
  await signIn.getByRole('button', { name: '暂不登录' }).click();
  await expect(signIn).toBeHidden();
  await expect(page.getByTestId('guest-card')).toBeVisible();
});

test('a guest gets the sign-in dialog from the favourites entry, and the entry opens the page once signed in', async ({
  page,
}) => {
  await openCentre(page);
  await page.getByRole('button', { name: '我的收藏' }).click();
  await signInWithDialog(page, 'demo', '123456');
  // Signing in opened nothing.
  await expect(page.getByTestId('favourites-page')).toHaveCount(0);
  await expect(page.getByTestId('signed-in-card')).toBeVisible();
  await page.getByRole('button', { name: '我的收藏' }).click();
  await expect(page.getByTestId('favourites-page')).toBeVisible();
});

test('the play page favourite button of a guest opens the sign-in dialog, and a sign-in there lets it work', async ({
  page,
  service,
}) => {
  service.capture.watch(detailActions.favouriteAdd);
  // A new user has no favourites, so the button's unpressed state after the sign-in shows that the
  // guest's tap was not replayed. With an account that already had this video as a favourite, that
  // check would fail.
  const user = await addUser(service, 'fav');
  await page.goto('/video/20001');
  const favourite = page.getByRole('button', { name: '收藏' });
  await favourite.click({ timeout: 20_000 });
  await signInWithDialog(page, user.account, user.password);
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  // Checked before the second tap, so the one request counted at the end belongs to that tap
  // alone.
  expect(service.capture.paramsOf(detailActions.favouriteAdd)).toHaveLength(0);
  await favourite.click();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  expect(service.capture.paramsOf(detailActions.favouriteAdd)).toHaveLength(1);
});

test('the password change checks its inputs in order, changes the password, and the new one signs in', async ({
  page,
}) => {
  const account = newAccount('pwd');
  await registerFromCentre(page, account, 'old-one');
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: /修改密码/ }).click();
  const screen = page.getByTestId('change-password-page');
  const submit = screen.getByRole('button', { name: '确认修改' });
  // Filtering by text lets each step wait for its own message, even if the toast of the step
  // before is still on the screen.
  const toast = (text: string) => page.getByRole('status').filter({ hasText: text });
  await submit.click();
  await expect(toast('请输入当前密码')).toBeVisible();
  await screen.getByLabel('当前密码').fill('old-one');
  await submit.click();
  await expect(toast('请输入新密码')).toBeVisible();
  await screen.getByLabel('新密码').fill(' new ');
  await submit.click();
  await expect(toast('请再次输入新密码')).toBeVisible();
  // This differs from ' new ' only in the outer spaces, so the mismatch toast shows that the two
  // are compared untrimmed.
  await screen.getByLabel('确认密码').fill('new');
  await submit.click();
  await expect(toast('两次输入的新密码不一致')).toBeVisible();
  // One control shows all three.
  await expect(screen.getByLabel('新密码')).toHaveAttribute('type', 'password');
  await screen.getByRole('button', { name: '显示密码' }).click();
  await expect(screen.getByLabel('新密码')).toHaveAttribute('type', 'text');
  await expect(screen.getByLabel('确认密码')).toHaveAttribute('type', 'text');

  await screen.getByLabel('确认密码').fill(' new ');
  // The confirmation was put right first, so the wrong current password is the one error left.
  await screen.getByLabel('当前密码').fill('wrong');
  await submit.click();
  await expect(toast('当前密码错误')).toBeVisible();
  await screen.getByLabel('当前密码').fill('old-one');
  await submit.click();
  await expect(page.getByTestId('notice-dialog')).toContainText('密码修改成功');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(screen.getByLabel('新密码')).toHaveValue(' new ');

  // Two pages lie above the centre: the first step back returns to the settings page for the
  // sign-out, the second to the guest card.
  await page.goBack();
  await signOutInSettings(page);
  await page.goBack();
  await page.getByTestId('guest-card').click();
  await signInWithDialog(page, account, ' new ');
  await expect(page.getByTestId('signed-in-card')).toContainText(account);
});

test('the profile takes a new avatar and nickname, which the centre shows, also after a reload', async ({ page }) => {
  const account = newAccount('pro');
  await registerFromCentre(page, account, 'secret');
  const card = page.getByTestId('signed-in-card');
  await card.getByRole('button', { name: '编辑资料' }).click();
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByLabel('昵称')).toHaveValue(account);
  await profile.getByRole('button', { name: '更换头像' }).click();
  const picker = page.getByTestId('avatar-picker-page');
  // A new user has no avatar: the default one is chosen.
  await expect(picker.getByRole('button', { name: '默认头像' })).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: '选择头像 a3' }).click();
  await expect(picker).toBeHidden();
  await expect(profile.locator('img[src$="/avatar/a3.svg"]')).toHaveCount(1);
  // The nickname takes at most 10 characters.
  await profile.getByLabel('昵称').fill('新的昵称一二三四五六七');
  // Eleven characters go in, and the last one, 七, is cut off.
  await expect(profile.getByLabel('昵称')).toHaveValue('新的昵称一二三四五六');
  await profile.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('notice-dialog')).toContainText('资料已保存');
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.goBack();
  await expect(card).toContainText('新的昵称一二三四五六');
  await expect(card.locator('img[src$="/avatar/a3.svg"]')).toHaveCount(1);

  // The profile page as the first page of a run shows the saved values.
  await page.goto('/form-b');
  await expect(page.getByTestId('profile-page').getByLabel('昵称')).toHaveValue('新的昵称一二三四五六', {
    timeout: 15_000,
  });
  // An emptied name is refused as such: a toast, no "saved" notice, and the name stays.
  const reopened = page.getByTestId('profile-page');
  await reopened.getByLabel('昵称').fill('  ');
  await reopened.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入昵称', { exact: true })).toBeVisible();
  // Absence is tested after the toast is visible; any earlier, it would pass before the save had
  // been handled.
  await expect(page.getByTestId('notice-dialog')).toHaveCount(0);

  // This address opens the avatar picker directly, so the chosen picture has to come from the
  // saved profile and not from the pages visited before.
  await page.goto('/centre');
  await expect(page.getByRole('button', { name: '选择头像 a3' })).toHaveAttribute('aria-pressed', 'true', {
    timeout: 15_000,
  });
});
