export const MENU_KEY = 'menu';
/** One entry for every round: a change of round shows in the next read's path. */
export const menuQueryKey = [MENU_KEY] as const;
