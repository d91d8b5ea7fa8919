import { createContext } from 'react';

/**
 * How far from the bottom edge the shown offline banner reaches (0 without it): screens keep
 * their content clear of it, as they do of the tab bar.
 */
export const BannerRoomContext = createContext(0);
