// The query of the pages that show web content: the web page's address and the title of its top bar. The banners,
// notices and slots that open such a page write it, and the pages read it, through this one module.
import { s } from '../base/text';

/** Query keys of the web page (address and title) and of the titled pages (title). */
export const webQueryKeys = {
  address: s`url`,
  title: s`title`,
} as const;

/** The query that opens the web page at an address under a title. */
export function webPageQuery(address: string, title: string): Record<string, string> {
  return { [webQueryKeys.address]: address, [webQueryKeys.title]: title };
}
