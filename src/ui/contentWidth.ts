/**
 * The widest a column of content gets: lists, cards, the scan sheet and the buttons under them.
 * Wider lines are hard to follow, and a tablet's buttons would stretch beyond a thumb's reach.
 */
export const CONTENT_MAX_WIDTH = 600;
