// The search page: the search bar, then the start page with the search history or, once a search was submitted,
// the result tabs of its keyword. A text given in the page's address fills the bar. Each visit starts afresh.
import { useMemo } from 'react';
import { getAppStore, useAtomValue } from '../base/holders';
import { videoTypeCatalogue } from '../core/videoTypeCatalogue';
import { goBack } from '../navigation/appRouter';
import { type RouteScreenProps, routeParamKeys } from '../navigation/routes';
import { SearchBar, useSearchInput } from './SearchBar';
import { SearchResultTabs } from './SearchResultTabs';
import { SearchStartPage } from './SearchStartPage';
import styles from './search.module.css';
import { searchHistory } from './searchHistory';
import { clearSearch, createSearchNotifier, type SearchNotifier, submitSearch } from './searchState';

/** The catalogue's types. */
function videoTypes(): Promise<readonly unknown[]> {
  return videoTypeCatalogue().videoTypes();
}

function Results({ notifier }: { notifier: SearchNotifier }) {
  const state = useAtomValue(notifier.state);
  const categories = useAtomValue(notifier.categories);
  return <SearchResultTabs key={state.keyword} categories={categories} keyword={state.keyword} />;
}

export function SearchPage({ route }: RouteScreenProps) {
  const given = route.params[routeParamKeys.search];
  const initialText = typeof given === 'string' ? given : '';
  const store = getAppStore();
  const notifier = useMemo(() => createSearchNotifier(store, videoTypes), [store]);
  const state = useAtomValue(notifier.state);
  const input = useSearchInput(initialText);

  const clear = () => {
    input.setText('');
    clearSearch(store, notifier);
    input.focus();
  };
  const submit = (text: string) => {
    submitSearch(store, notifier, searchHistory, text);
    input.blur();
  };
  const back = () => {
    if (input.hasText) clear();
    else goBack();
  };
  const pick = (keyword: string) => {
    input.setText(keyword);
    submit(keyword);
  };
  return (
    <div className={styles.page} data-testid="search-page">
      <SearchBar input={input} initialText={initialText} onSubmit={submit} onClear={clear} onBack={back} />
      <div className={styles.body}>
        {state.searched ? <Results notifier={notifier} /> : <SearchStartPage onPick={pick} />}
      </div>
    </div>
  );
}
