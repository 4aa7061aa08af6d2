// What other folders may use of the play pages.

/** The play pages' module, fetched as a chunk of its own. */
export const loadPlayPages = () => import('./PlayPage');
