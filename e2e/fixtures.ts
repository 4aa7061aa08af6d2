// Each worker runs its own local content service over a data folder of its own; fault switches, the request log and
// the parameter capture are reset for every test.
import { test as base } from '@playwright/test';
import { type LocalService, startLocalService } from '../service/localService.ts';

export const test = base.extend<{ service: LocalService; resetService: undefined }, { workerService: LocalService }>({
  workerService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function names from its first parameter.
    async ({}, use) => {
      const appDir = process.env.E2E_APP_DIR;
      if (!appDir) throw new Error('E2E_APP_DIR is not set: run the suite through playwright.config.ts');
      const service = await startLocalService({ appDir });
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
      workerService.capture.clear();
      workerService.configuration.reset();
      workerService.updates.reset();
      workerService.promotions.reset();
      await use(undefined);
      workerService.faults.clear();
      workerService.capture.clear();
      workerService.configuration.reset();
      workerService.updates.reset();
      workerService.promotions.reset();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
