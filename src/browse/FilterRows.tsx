// The filter rows above a catalogue grid: one sideways-scrolling row of chips per filter group.
import { getAppStore, useAtomValue } from '../base/holders';
import styles from './browse.module.css';
import { catalogueFilters, chooseFilter } from './catalogue';
import type { HomeTypeTab } from './contentRecords';
import { FilterChip } from './homePieces';

export function FilterRows({ tab }: { tab: HomeTypeTab }) {
  const groups = useAtomValue(catalogueFilters(tab));
  if (groups.length === 0) return null;
  return (
    <div data-testid="filter-rows">
      {groups.map((group, row) => (
        <fieldset key={group.filterName} className={styles.filterRow} aria-label={group.filterName}>
          {group.filterValue.map((value, option) => (
            <FilterChip
              // biome-ignore lint/suspicious/noArrayIndexKey: an option is its position; values may repeat.
              key={option}
              value={value}
              chosen={option === group.selectIndex}
              onChoose={() => chooseFilter(getAppStore(), tab, row, option)}
            />
          ))}
        </fieldset>
      ))}
    </div>
  );
}
