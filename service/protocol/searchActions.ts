// The search action: one page of the videos whose title or actors hold the keyword, in one type or all of them.
import { browseListActions, searchKeys as k } from '../../src/net/listProtocol.ts';
import { resultCodes } from '../../src/net/protocol.ts';
import { searchPage } from '../search.ts';
import { type CentralAction, fail, ok } from './central.ts';
import { textParam, wholeParam } from './listParams.ts';

/** The page whose answer writes its page number as a fraction, as a service that divides offsets might. */
export const FRACTIONAL_PAGE = 2;

export const searchAction: CentralAction = {
  name: browseListActions.search,
  handle: ({ params, origin }) => {
    const page = params[k.page] === undefined ? 1 : wholeParam(params[k.page]);
    const hasType = params[k.categoryId] !== undefined;
    const typeId = hasType ? wholeParam(params[k.categoryId]) : undefined;
    const keyword = textParam(params[k.keyword]);
    if (page === undefined || page < 1 || (hasType && typeId === undefined))
      return fail(resultCodes.message, '参数错误');
    if (!keyword) return fail(resultCodes.message, '请输入搜索内容');
    const found = searchPage({ keyword, typeId, page }, origin);
    if (!found) return ok({});
    return ok({
      [k.currentPage]: found.page === FRACTIONAL_PAGE ? found.page + 0.5 : found.page,
      [k.lastPage]: found.pageCount,
      [k.list]: found.list,
    });
  },
};
