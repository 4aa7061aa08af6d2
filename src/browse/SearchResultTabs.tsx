// The results of a keyword: a bar of the video categories (all categories first) over one result list per
// category. A new keyword makes a fresh set of tabs, back on the first category.
import { useMemo, useState } from 'react';
import { SwipeTabs } from '../ui/SwipeTabs';
import { SearchResultList } from './SearchResultList';
import type { SearchCategory } from './searchState';

/** The page key of a category's result list for a keyword. */
export function searchTabKey(category: SearchCategory, keyword: string): string {
  return `search_tab_${category.id}_${keyword}`;
}

export function SearchResultTabs({ categories, keyword }: { categories: readonly SearchCategory[]; keyword: string }) {
  const [selected, setSelected] = useState(0);
  const tabs = useMemo(
    () => categories.map((c) => ({ key: searchTabKey(c, keyword), id: c.id, title: c.name })),
    [categories, keyword],
  );
  return (
    <SwipeTabs
      tabs={tabs}
      selected={selected}
      onSelect={setSelected}
      labelSize={16}
      barInset={16}
      makeSwipedPages
      pagesTestId="search-pages"
      renderPage={(i) => <SearchResultList query={{ categoryId: categories[i].id, keyword }} />}
    />
  );
}
