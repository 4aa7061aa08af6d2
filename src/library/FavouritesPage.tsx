// The favourites page: an all-favourites tab, then one tab per video type, each the paged favourites of that type;
// the top bar's clear icon empties the tab in view (everything on the first tab) after a confirmation. Favourites are
// a signed-in user's: a guest who reaches the page by its address gets the sign-in dialog, and the lists once signed in.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { showLoginDialog } from '../account';
import { getAppStore, type Store, useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { sessionHolder } from '../core/session';
import { videoTypeCatalogue } from '../core/videoTypeCatalogue';
import type { RouteScreenProps } from '../navigation/routes';
import { AppTopBar } from '../ui/AppTopBar';
import { showConfirmDialog } from '../ui/confirmDialog';
import { showLoading } from '../ui/overlayLayer';
import { SwipeTabs } from '../ui/SwipeTabs';
import { RetryErrorView } from '../ui/stateViews';
import { FavouritesTypeList } from './FavouritesTypeList';
import { disposeFavouritesLists, favouritesRequest, invalidateFavouritesList } from './favouritesList';
import {
  type ClearDeps,
  type CollectionTypeModel,
  clearFavouritesOfTab,
  favouriteTypesState,
  refreshFavouriteTypes,
} from './favouriteTypes';
import styles from './library.module.css';
import { ClearAction } from './rows';

const texts = {
  title: s`我的收藏`,
  dialogTitle: s`清空收藏`,
  confirm: s`确定`,
  cancel: s`取消`,
};

/** The tab list comes from the run's type catalogue. */
function videoTypes(): Promise<readonly unknown[]> {
  return videoTypeCatalogue().videoTypes();
}

let typesRequested = false;

/** Loads the tab list the first time a favourites page shows in this run; a failure waits for the retry tap. */
function ensureFavouriteTypes(store: Store): void {
  if (typesRequested) return;
  typesRequested = true;
  void refreshFavouriteTypes(store, videoTypes);
}

/** The clear action's services: the app's confirm dialog, loading overlay, request and lists. */
export const clearDeps: ClearDeps = {
  confirm: (message, onConfirm) => {
    showConfirmDialog({
      title: texts.dialogTitle,
      message,
      leftText: texts.cancel,
      leftAction: (close) => close(),
      rightText: texts.confirm,
      rightAction: (close) => onConfirm(() => close()),
    });
  },
  showLoading: () => showLoading(),
  request: favouritesRequest,
  invalidate: invalidateFavouritesList,
};

/** The page key of a favourites tab. */
export function favouritesTabKey(tab: CollectionTypeModel): string {
  return `collection_video_tab_${tab.id}`;
}

function Tabbed({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly CollectionTypeModel[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const swipeTabs = useMemo(
    () => tabs.map((tab) => ({ key: favouritesTabKey(tab), id: tab.id, title: tab.title })),
    [tabs],
  );
  return (
    <SwipeTabs
      tabs={swipeTabs}
      selected={selected}
      onSelect={onSelect}
      labelSize={16}
      barInset={12}
      renderPage={(i) => <FavouritesTypeList tab={tabs[i]} />}
    />
  );
}

function openSignIn(): void {
  showLoginDialog().catch((error: unknown) => console.warn('sign-in dialog failed', error));
}

export function FavouritesPage(_props: RouteScreenProps) {
  const state = useAtomValue(favouriteTypesState);
  const signedIn = useAtomValue(sessionHolder).loggedIn;
  const [selected, setSelected] = useState(0);
  const onSelect = useCallback((i: number) => setSelected(i), []);
  useEffect(() => ensureFavouriteTypes(getAppStore()), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, as the page opens.
  useEffect(() => {
    if (!signedIn) openSignIn();
  }, []);
  // The lists live as long as the page.
  useEffect(() => disposeFavouritesLists, []);
  const clear = () => {
    if (!getAppStore().get(sessionHolder).loggedIn) openSignIn();
    else clearFavouritesOfTab(getAppStore().get(favouriteTypesState), selected, clearDeps);
  };
  return (
    <div className={styles.page} data-testid="favourites-page">
      <AppTopBar title={texts.title} action={<ClearAction />} onAction={clear} />
      {signedIn && state.status === 'error' && (
        <RetryErrorView onRetry={() => void refreshFavouriteTypes(getAppStore(), videoTypes)} />
      )}
      {signedIn && state.status === 'ready' && <Tabbed tabs={state.tabs} selected={selected} onSelect={onSelect} />}
    </div>
  );
}
