// Apart from the search holder, so the app bars' field takes the limit without the holder's code.
/** The longest search text the field accepts. */
export const SEARCH_TEXT_MAX_LENGTH = 64;
