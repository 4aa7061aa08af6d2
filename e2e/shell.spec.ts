import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

interface RouteInfo {
  row: number;
  name: string;
  path: string;
  page: 'fade' | 'platform';
  params: { key: string; kind: 'int' | 'intOr0' | 'text'; defaultText?: string }[];
}

async function openApp(page: Page) {
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto('/');
  await expect(page.locator('section[data-state="shown"]')).toHaveCount(1);
  await page.waitForFunction(() => (globalThis as { __vodShell?: unknown }).__vodShell !== undefined);
}

const routesOf = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __vodShell: { routes: RouteInfo[] } }).__vodShell.routes);

const topPage = (page: Page) => page.locator('section[data-state="shown"]').last();

test('every route opens by name, with and without its parameters', async ({ page }) => {
  await openApp(page);
  const routes = await routesOf(page);
  expect(routes).toHaveLength(24);
  for (const route of routes.slice(1)) {
    const given = Object.fromEntries(
      route.params.map((p, i) => [p.key, p.kind === 'text' ? `文字${i}` : String(40 + i)]),
    );
    for (const params of [given, {}]) {
      await page.evaluate(
        ([name, p]) =>
          (
            globalThis as unknown as { __vodShell: { router: { goNamed(n: string, o: object): void } } }
          ).__vodShell.router.goNamed(name, { params: p }),
        [route.name, params] as const,
      );
      const shown = topPage(page);
      await expect(shown).toHaveAttribute('data-route', route.name);
      await expect(shown.getByTestId('placeholder')).toBeVisible();
      for (const [i, spec] of route.params.entries()) {
        const expected =
          params[spec.key] !== undefined
            ? spec.kind === 'text'
              ? JSON.stringify(params[spec.key])
              : params[spec.key]
            : spec.kind === 'text'
              ? '""'
              : spec.kind === 'intOr0'
                ? '0'
                : (spec.defaultText ?? '');
        await expect(shown.locator(`[data-param="${spec.key}"]`), `${route.name} parameter ${i}`).toHaveText(
          `${spec.key} = ${expected}`,
        );
      }
    }
  }
});
