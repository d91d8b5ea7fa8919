// Everything that differs between client builds lives in this folder. Addresses and the rounds
// switch may be overridden at build time through EXPO_PUBLIC_* variables, which the bundler
// inlines.

function buildValue(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A switch given at build time as "true" or "false"; unset, empty or anything else: `fallback`. */
export function buildFlag(value: string | undefined, fallback: boolean): boolean {
  const given = value?.trim().toLowerCase();
  if (given === 'true') return true;
  if (given === 'false') return false;
  return fallback;
}

export const API_BASE = buildValue(
  process.env.EXPO_PUBLIC_API_BASE,
  'https://events.tallmoor.se/api',
);
export const FORGOT_PASSWORD_URL = buildValue(
  process.env.EXPO_PUBLIC_FORGOT_PASSWORD_URL,
  'https://events.tallmoor.se/forgot_password',
);
export const GDPR_URL = buildValue(
  process.env.EXPO_PUBLIC_GDPR_URL,
  'https://www.quorvel.se/apps/privacy-policy',
);
export const ABOUT_APP_URL = buildValue(
  process.env.EXPO_PUBLIC_ABOUT_APP_URL,
  'https://www.quorvel.se/apps/tallmoor/about',
);
export const PRODUCER_URL = buildValue(
  process.env.EXPO_PUBLIC_PRODUCER_URL,
  'https://www.quorvel.se/',
);
export const REMOTE_LOGO_URL = buildValue(
  process.env.EXPO_PUBLIC_REMOTE_LOGO_URL,
  'https://www.quorvel.se/apps/tallmoor/logo.png?cms_fileid=tallmoor-logo-black',
);
/**
 * Where the web build of the app is served: shared links to a screen start here, so that they
 * open in a browser as well as in the app.
 */
export const WEB_BASE_URL = buildValue(
  process.env.EXPO_PUBLIC_WEB_BASE_URL,
  'https://events.tallmoor.se',
).replace(/\/+$/, '');
/** The stylesheet that gives the printed article page its heading font (Teko, weight 700). */
export const EXPORT_FONT_CSS_URL = buildValue(
  process.env.EXPO_PUBLIC_EXPORT_FONT_CSS_URL,
  'https://fonts.googleapis.com/css2?family=Teko:wght@700&display=swap',
);
/** Map tiles of the web map, with {z}, {x} and {y}; the phones draw their own maps. */
export const MAP_TILE_URL = buildValue(
  process.env.EXPO_PUBLIC_MAP_TILE_URL,
  'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
);

/**
 * Characters of an article's body shown at most; a longer body is shown cut, with a note. A
 * body of some megabytes would hold the page for seconds while it is laid out.
 */
export const ARTICLE_SIZE_LIMIT = 512 * 1024;

export const PRODUCER_NAME = 'Quorvel';
// The surrounding line breaks put the name on a line of its own in the produced-by text.
export const APP_CLIENT_NAME = '\n Tallmoor Festival \n';
export const OTA_VERSION = '1.0.0';
export const SENTRY_DSN = buildValue(process.env.EXPO_PUBLIC_SENTRY_DSN, '');
export const UUID_NAMESPACE = '6f3c2b9e-4d1a-5e7f-8a2b-9c0d1e2f3a4b';
// The texts' language: src/texts/index.ts imports its table (and only that one).
export const LANGUAGE: string = 'en';

export const IS_AUTH_ENABLED: boolean = true;
export const IS_USING_CATEGORIES: boolean = buildFlag(
  process.env.EXPO_PUBLIC_USING_CATEGORIES,
  false,
);
// The visitor's own programme of starred slots, with its tab between Search and Settings.
export const IS_USING_MY_PROGRAMME: boolean = buildFlag(
  process.env.EXPO_PUBLIC_USING_MY_PROGRAMME,
  true,
);
export const HAS_CMS_MENU_ITEM_COLOR: boolean = true;
export const HAS_MENU_ITEM_GRADIENT: boolean = false;
export const SHOW_LOGO_MAIN_MENU: boolean = true;
export const TABBAR_BLUR_EFFECT_IOS: boolean = false;
export const REFETCH_INTERVAL_MAIN_MENU = 10000;
// Keeps the visitor's reads (menu, lists, articles, schedules, maps) on the device, so the
// app opens with them where the venue network fails. Off: nothing is stored or loaded for it.
export const PERSIST_READS: boolean = true;

export const MENU_ITEM_RADIUS = 18;
export const MENU_ITEM_MARGIN_BOTTOM = 32;
export const MENU_ICON_WIDTH_SMALL = 56;
export const MENU_ICON_WIDTH_BIG = 64;
export const LOGO_WIDTH = '240px';
export const LOGO_HEIGTH = 'auto';

export const TABBAR_FIRST_TITLE = 'Start';
export const TABBAR_FIRST_ICON = 'apps';
export const TABBAR_SECOND_TITLE = 'Search';
export const TABBAR_SECOND_ICON = 'search';
export const TABBAR_THIRD_TITLE = 'Settings';
export const TABBAR_THIRD_ICON = 'options';
/** A key of the text tables: the tab's name follows the build's language. */
export const TABBAR_MY_PROGRAMME_TITLE = 'screen.my-programme.tab';
export const TABBAR_MY_PROGRAMME_ICON = 'star';
export const NAVBAR_BG_ANDROID_COLOR = 'rgba(0,0,0,0.2)';

export enum ToastSetting {
  POSITION = 100,
  OPACITY = 0.6,
  SHADOW = 1,
  ANIMATION = 1,
  DELAY = 0,
}

export const ANDROID_PUSH_CHANNEL_NAME = 'default';
export const ANDROID_PUSH_CHANNEL_SETTINGS = {
  name: 'default',
  // The highest importance Android offers (AndroidImportance.MAX).
  importance: 7,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
} as const;
