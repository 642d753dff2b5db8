/** Local storage key of the interface language chosen last. */
export const PREV_LANG_I_KEY = 'PREV_LANG_I';
