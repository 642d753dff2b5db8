/** What a phrase shows while its answer is hidden. */
export const MASKED_TEXT = '*****';
