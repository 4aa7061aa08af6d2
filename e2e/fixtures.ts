// Each worker runs its own local content service; fault switches and the request log are reset for every test.
import { test as base } from '@playwright/test';
import { serviceRoutes } from '../service/routes.ts';
import { type ContentService, startContentService } from '../service/server.ts';

export const test = base.extend<
  { service: ContentService; resetService: undefined },
  { workerService: ContentService }
>({
  workerService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function names from its first parameter.
    async ({}, use) => {
      const appDir = process.env.E2E_APP_DIR;
      if (!appDir) throw new Error('E2E_APP_DIR is not set: run the suite through playwright.config.ts');
      const service = await startContentService({ appDir, routes: serviceRoutes() });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  service: async ({ workerService }, use) => {
    await use(workerService);
  },
  baseURL: async ({ workerService }, use) => {
    await use(`${workerService.url}/`);
  },
  resetService: [
    async ({ workerService }, use) => {
      workerService.faults.clear();
      workerService.log.clear();
      await use(undefined);
      workerService.faults.clear();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
