// The whole local service: its store over a data folder, its routes, and the server that answers them.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { attachCastRenderers, type CastRenderers } from './castRenderers.ts';
import { Promotions } from './promotions.ts';
import { ConfigSections } from './protocol/configDocument.ts';
import { serviceRoutes } from './routes.ts';
import { type ContentService, type ServiceOptions, startContentService } from './server.ts';
import { DEFAULT_DEMO_PASSWORD } from './settings.ts';
import { openServiceStore, type ServiceStore } from './store/serviceStore.ts';
import { UpdateOffers } from './updateOffer.ts';

export interface LocalServiceOptions extends Omit<ServiceOptions, 'routes'> {
  /** The data folder; absent, a new temporary folder that close() removes, so no two services share their data. */
  dataDir?: string;
  /** The demo account's password on the data folder's first start. */
  demoPassword?: string;
  /** The age in days at which a session ends; 30 by default. */
  sessionDays?: number;
  /**
   * Whether the service promotes on its own from the start: adverts in every slot, the main page's announcement and
   * an update offer (`npm start`). Off by default, so that tests see none unless they set it.
   */
  promotions?: boolean;
}

export interface LocalService extends ContentService {
  store: ServiceStore;
  dataDir: string;
  /** The remote configuration's sections, which tests change. */
  configuration: ConfigSections;
  /** The version the service offers the app. */
  updates: UpdateOffers;
  /** The receiver pages registered as televisions. */
  renderers: CastRenderers;
  /** The advertisement configuration, the advertising provider and the announcement. */
  promotions: Promotions;
}

/** Starts the local service over a data folder; close() stops it once its last change is written. */
export async function startLocalService(options: LocalServiceOptions): Promise<LocalService> {
  const {
    dataDir: given,
    demoPassword = DEFAULT_DEMO_PASSWORD,
    promotions: promoting = false,
    sessionDays,
    ...serverOptions
  } = options;
  const temporary = given === undefined ? await mkdtemp(path.join(os.tmpdir(), 'vod-service-data-')) : undefined;
  const dataDir = given ?? (temporary as string);
  let store: ServiceStore;
  try {
    store = await openServiceStore({ dataDir, demoPassword, sessionDays });
  } catch (error) {
    if (temporary) await rm(temporary, { recursive: true, force: true });
    throw error;
  }
  const configuration = new ConfigSections();
  const updates = new UpdateOffers(promoting);
  const promotions = new Promotions(promoting);
  let service: ContentService;
  try {
    service = await startContentService({
      ...serverOptions,
      routes: serviceRoutes(store, configuration, updates, promotions),
    });
  } catch (error) {
    await store.close();
    throw error;
  }
  const renderers = attachCastRenderers(service.server, service.addresses);
  return {
    ...service,
    store,
    dataDir,
    configuration,
    updates,
    renderers,
    promotions,
    async close() {
      await renderers.close();
      await service.close();
      await store.close();
      if (temporary) await rm(temporary, { recursive: true, force: true });
    },
  };
}
