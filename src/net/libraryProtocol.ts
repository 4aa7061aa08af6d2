// What the user library sends to the content service. The local service reads the same names, so both sides stay
// in step.
import { s } from '../base/text';

/** The favourites list action: one page of the signed-in user's favourites of one type (0: all types). */
export const favouritesListAction = s`favourite/list`;

/** Parameters of a favourites page request. */
export const favouritesListParams = {
  page: s`page`,
  typeId: s`type_id`,
} as const;

/** The clear action of the favourites tabs: every favourite of one type (0: all types). */
export const favouriteActions = { clear: s`favorite/clear` } as const;
export const favouriteParams = { typeId: s`type_id` } as const;
