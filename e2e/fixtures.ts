// Each worker runs its own local content service over a data folder of its own; fault switches, the request log and
// the parameter capture are reset for every test. Each test's browser context counts the app's requests to the
// service's interface that are under way.
import { type BrowserContext, test as base, type Request } from '@playwright/test';
import { type LocalService, startLocalService } from '../service/localService.ts';
import { servicePaths } from '../src/net/protocol.ts';

const apiPath = servicePaths.apiPathPrefix + servicePaths.apiEndpoint;
const apiRequests = new WeakMap<BrowserContext, Set<Request>>();

/** How many requests of the app to its content service's interface are under way in a test's context. */
export const apiRequestsUnderWay = (context: BrowserContext): number => apiRequests.get(context)?.size ?? 0;

export const test = base.extend<
  { service: LocalService; resetService: undefined; followApiRequests: undefined },
  { workerService: LocalService }
>({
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
  followApiRequests: [
    async ({ context }, use) => {
      const underWay = new Set<Request>();
      apiRequests.set(context, underWay);
      context.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith(apiPath)) underWay.add(request);
      });
      context.on('requestfinished', (request) => underWay.delete(request));
      context.on('requestfailed', (request) => underWay.delete(request));
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
