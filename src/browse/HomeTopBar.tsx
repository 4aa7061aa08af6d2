/*
 * Draws the home screen's row of three buttons and hands each tap straight to the matching handler
 * of topBarNavigation. It keeps no state of its own: the pictures are looked up by name through a
 * hook and the wording comes from one table.
 */
import { s } from '../base/text';
import { useKitPicture } from '../ui/pictures';
import styles from './browse.module.css';
import { topBarNavigation } from './browseServices';

/**
 * The placeholder is visible text inside a button, not an input's hint. The other two are never
 * drawn: they name the icon buttons for assistive technology, as the images have an empty alt.
 */
const texts = {
  placeholder: s`搜索影片、演员`,
  downloads: s`我的下载`,
  history: s`观看历史`,
};

/** The home screen's top bar: the search box and the download and history entries. */
export function HomeTopBar() {
  const search = useKitPicture('icSearch');
  const download = useKitPicture('icDownload');
  const history = useKitPicture('icHistory');
  return (
    <div className={styles.topBar}>
      <button type="button" className={styles.searchBox} onClick={topBarNavigation.search} data-testid="home-search">
        <img src={search} alt="" />
        <span>{texts.placeholder}</span>
      </button>
      <span style={{ width: 'calc(16 * var(--du))', flexShrink: 0 }} />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={texts.downloads}
        onClick={topBarNavigation.downloads}
      >
        <img src={download} alt="" />
      </button>
      <span style={{ width: 'calc(12 * var(--du))', flexShrink: 0 }} />
      <button type="button" className={styles.iconButton} aria-label={texts.history} onClick={topBarNavigation.history}>
        <img src={history} alt="" />
      </button>
    </div>
  );
}
