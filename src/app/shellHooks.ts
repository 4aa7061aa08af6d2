// A small handle on the shell for the end-to-end tests, which drive it as the other subsystems will: by route name,
// and through the shared toasts, dialogs, sheets and prompts. It reaches nothing a page script could not.

import { getAppStore } from '../base/holders';
import { chooseThemeMode } from '../core/themeMode';
import { appRouter } from '../navigation/appRouter';
import { overlayRouteCount } from '../navigation/overlayRoutes';
import { routeNames, routeParamKeys, routeTable } from '../navigation/routes';
import { exposeOnPage } from '../platform/appHost';
import { danmakuOnStage } from '../player';
import { showAppSheet } from '../ui/appSheet';
import { showCenterDialog } from '../ui/centerDialog';
import { showNotice } from '../ui/NoticeDialog';
import { hideLoading, showLoading, showToast } from '../ui/overlayLayer';
import { appPromptQueue, enqueuePrompt, showUpdatePrompt } from '../ui/promptQueue';

export function installShellHooks(): void {
  const hooks = {
    router: appRouter(),
    routeNames,
    routeParamKeys,
    routes: routeTable.map((r) => ({ row: r.row, name: r.name, path: r.path, page: r.page, params: r.params })),
    overlayCount: () => getAppStore().get(overlayRouteCount),
    showToast,
    showLoading,
    hideLoading,
    showNotice,
    showCenterDialog,
    showAppSheet,
    enqueuePrompt: (builder: Parameters<typeof enqueuePrompt>[1]) => enqueuePrompt(appPromptQueue(), builder),
    showUpdatePrompt: (...args: Parameters<typeof showUpdatePrompt> extends [unknown, ...infer R] ? R : never) =>
      showUpdatePrompt(appPromptQueue(), ...args),
    chooseThemeMode,
    danmakuOnStage: () => danmakuOnStage(),
  };
  exposeOnPage('__vodShell', hooks);
}
