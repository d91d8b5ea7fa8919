import type { ImageSourcePropType } from 'react-native';

import { IS_SMALL_SCREEN } from './screen';

/** The general background: the loader screen's picture, preloaded at start-up. */
export const bgImageDefault: ImageSourcePropType = require('../../assets/background.png');
export const bgImageHome: ImageSourcePropType = require('../../assets/home.png');
export const bgImageSettings: ImageSourcePropType = IS_SMALL_SCREEN
  ? require('../../assets/settings_smallscreen.png')
  : require('../../assets/settings.png');
export const bgImageLogin: ImageSourcePropType = require('../../assets/login.png');
export const bgImageSearch: ImageSourcePropType = require('../../assets/search.png');

export type BackgroundKind = 'home' | 'settings' | 'login' | 'search';

export const backgroundPictures: Record<BackgroundKind, ImageSourcePropType> = {
  home: bgImageHome,
  settings: bgImageSettings,
  login: bgImageLogin,
  search: bgImageSearch,
};
