// The device picker: the televisions that the casting bridge finds while the page is open, the one in use checked;
// a tap on one stops the search and closes the page with its identifier. Below the list, how to add a television:
// the service's receiver page opened in another tab or on another device.
import { useEffect, useMemo, useRef, useState } from 'react';
import { getAppStore, useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { BROWSER_DEVICE_ID, castNames } from '../../core/castNative';
import { waitForStartup } from '../../core/startupGate';
import { appRouter } from '../../navigation/appRouter';
import { type RouteScreenProps, routeNames } from '../../navigation/routes';
import { apiClientHolder } from '../../net/apiClient';
import { castPaths } from '../../net/castProtocol';
import { browserFrames } from '../../platform/frames';
import { openOutsideAddress } from '../../platform/outside';
import {
  type CastDevice,
  chosenEpisode,
  type DeviceSearch,
  deviceFacts,
  deviceSearchFamily,
  getCastBridge,
  playlistFamily,
  startDeviceSearch,
} from '../../player';
import { AppTopBar } from '../../ui/AppTopBar';
import { LoadingSpinner } from '../../ui/spinners';
import { ThemedPicture } from '../../ui/ThemedPicture';
import { du } from '../../ui/units';
import styles from './castDevicePage.module.css';

export const deviceTexts = {
  title: s`选择投屏设备`,
  searching: s`正在搜索设备`,
  empty: s`暂未发现可投屏的设备`,
  check: s`ic_device_check.svg`,
  helpFirst: s`电视与手机需连接同一个服务。把下面的接收页在另一个浏览器标签页或另一台设备上打开，它就会出现在列表中：`,
  helpSecond: s`本机浏览器自带的投屏只能播放 MP4 视频。`,
};

/** The address is a plain MP4 file (the only kind the browser's own casting takes). */
export function isPlainMp4(address: string): boolean {
  try {
    return new URL(address, 'http://x.invalid').pathname.toLowerCase().endsWith('.mp4');
  } catch {
    return false;
  }
}

/** The devices to list: the browser's own casting only while the page's episode is a plain MP4. */
export function listedDevices(devices: readonly CastDevice[], episodeIsMp4: boolean): CastDevice[] {
  return devices.filter((d) => episodeIsMp4 || deviceFacts(d, castNames.keys).id !== BROWSER_DEVICE_ID);
}

function useReceiverAddress(): string {
  const [address, setAddress] = useState('');
  useEffect(() => {
    let alive = true;
    const store = getAppStore();
    // The service's address is known once the run's start-up has completed.
    Promise.resolve(waitForStartup())
      .then(() => {
        const base = store.get(apiClientHolder).baseAddress;
        if (alive && base) setAddress(new URL(castPaths.receiver, base).href);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);
  return address;
}

/** Closes the picker with the chosen device; a picker that is the first page goes home instead. */
function closeWith(device: string): void {
  const router = appRouter();
  if (!router.pop(device)) router.goNamed(routeNames.main);
}

export function CastDevicePage({ route }: RouteScreenProps) {
  const key = typeof route.args[0] === 'number' ? route.args[0] : 0;
  const search = useRef<DeviceSearch | undefined>(undefined);
  // The route's query is the opening one: it names the device in use.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the page opens
  useEffect(() => {
    const started = startDeviceSearch(getAppStore(), key, route.query, {
      bridge: getCastBridge(),
      afterFrame: (run) => void browserFrames().requestFrame(run),
    });
    search.current = started;
    return () => void started.dispose();
  }, [key]);
  const state = useAtomValue(deviceSearchFamily(key));
  const playlist = useAtomValue(playlistFamily(key));
  const episodeIsMp4 = useMemo(() => {
    const chosen = chosenEpisode(playlist);
    return chosen !== undefined && !chosen.source.preParse && isPlainMp4(chosen.episode.address);
  }, [playlist]);
  const devices = listedDevices(state.devices, episodeIsMp4);
  const receiver = useReceiverAddress();
  const checked = (id: string) => id !== '' && id === state.currentDevice;
  const pick = (id: string) => {
    if (!id || !search.current) return;
    void search.current.stopDeviceSearch().then(() => browserFrames().requestFrame(() => closeWith(id)));
  };
  return (
    <div className={styles.page} data-testid="cast-device-page">
      <AppTopBar title={deviceTexts.title} />
      <div className={styles.scroll}>
        <div className={styles.header}>
          <span>{deviceTexts.searching}</span>
          <LoadingSpinner />
        </div>
        <ul className={`${styles.card} ${styles.list}`} aria-label={deviceTexts.title}>
          {devices.length === 0 ? (
            <li className={styles.empty}>{deviceTexts.empty}</li>
          ) : (
            devices.map((device, index) => {
              const facts = deviceFacts(device, castNames.keys);
              return (
                <li key={`${facts.id}:${facts.name}`}>
                  {index > 0 && <div className={styles.divider} />}
                  <button
                    type="button"
                    className={styles.row}
                    aria-current={checked(facts.id) ? 'true' : undefined}
                    onClick={() => pick(facts.id)}
                  >
                    <span className={styles.name}>{facts.name}</span>
                    {checked(facts.id) && <ThemedPicture name={deviceTexts.check} width={du(12)} height={du(12)} />}
                  </button>
                </li>
              );
            })
          )}
        </ul>
        <div className={styles.gap} />
        <div className={`${styles.card} ${styles.help}`}>
          <p>{deviceTexts.helpFirst}</p>
          {receiver && (
            <p>
              <button type="button" className={styles.link} onClick={() => openOutsideAddress(receiver)}>
                {receiver}
              </button>
            </p>
          )}
          <p>{deviceTexts.helpSecond}</p>
        </div>
      </div>
    </div>
  );
}
