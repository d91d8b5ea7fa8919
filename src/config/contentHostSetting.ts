// The content hosts of this build. Apart from the other settings, so that they are worked out
// where first imported (the screens that show the service's content), not with the start-up
// code.
import { contentHostList } from './contentHosts';
import {
  ABOUT_APP_URL,
  API_BASE,
  EXPORT_FONT_CSS_URL,
  FORGOT_PASSWORD_URL,
  GDPR_URL,
  MAP_TILE_URL,
  PRODUCER_URL,
  REMOTE_LOGO_URL,
  WEB_BASE_URL,
} from './settings';

/**
 * The only hosts (origins) the service's content may make the app load from: pictures in
 * articles, tile and search-hit icons, media, and addresses in its CSS. Given as a comma- or
 * space-separated list of origins (a bare host means https); by default the event service's
 * own host and the hosts the settings' addresses name.
 */
export const CONTENT_HOSTS: readonly string[] = contentHostList(
  process.env.EXPO_PUBLIC_CONTENT_HOSTS,
  [
    API_BASE,
    REMOTE_LOGO_URL,
    MAP_TILE_URL,
    EXPORT_FONT_CSS_URL,
    WEB_BASE_URL,
    FORGOT_PASSWORD_URL,
    GDPR_URL,
    ABOUT_APP_URL,
    PRODUCER_URL,
  ],
);
