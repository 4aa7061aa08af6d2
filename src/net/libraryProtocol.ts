// What the favourites page sends to the content service beyond the clear action of its tabs. The local service
// reads the same names, so both sides stay in step.
import { s } from '../base/text';

/** The favourites list action: one page of the signed-in user's favourites of one type (0: all types). */
export const favouritesListAction = s`favourite/list`;

/** Parameters of a favourites page request. */
export const favouritesListParams = {
  page: s`page`,
  typeId: s`type_id`,
} as const;
