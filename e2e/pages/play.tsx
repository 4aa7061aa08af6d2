// A bare page that shows one play page over the local service, with the network layer pointed at it: the play
// pages' checks that need no home screen (faults, reloads, query choices) run here.
import { createRoot } from 'react-dom/client';
import { getAppStore, Provider } from '../../src/base/holders';
import { levelChannelName, levelMethods } from '../../src/core/nativeBridges';
import { openSettingsStore } from '../../src/core/settings';
import { playPageScopeOf } from '../../src/detail/model/playPageScope';
import { PlayPage } from '../../src/detail/PlayPage';
import { apiClientHolder } from '../../src/net/apiClient';
import { nativeRegistry } from '../../src/platform/channels';
import { installLevelsNativeSide } from '../../src/platform/levelsNative';
import { readPackageInfo } from '../../src/platform/packageInfo';
import { initMediaPlayer } from '../../src/platform/playerPair';
import type { PlayerVariant } from '../../src/player/playerController';

const params = new URLSearchParams(location.search);
const variant = (params.get('variant') ?? 'video') as PlayerVariant;
const videoId = Number(params.get('id') ?? '20001');
const query: Record<string, string> = {};
for (const [k, v] of params) if (k !== 'variant' && k !== 'id') query[k] = v;

async function main() {
  initMediaPlayer();
  // The native side of the level drags, as start-up installs it.
  installLevelsNativeSide(nativeRegistry, { channel: levelChannelName, ...levelMethods });
  await openSettingsStore();
  const client = getAppStore().get(apiClientHolder);
  client.appInfo.packageInfo = readPackageInfo();
  client.baseAddress = location.origin;
  (window as unknown as { playTest: unknown }).playTest = {
    status: () => getAppStore().get(playPageScopeOf(variant, videoId)!.controller.stateAtom).status,
  };
  createRoot(document.getElementById('root') as HTMLElement).render(
    <Provider store={getAppStore()}>
      <PlayPage variant={variant} videoId={videoId} query={query} />
    </Provider>,
  );
}

void main();
