import { readSettings, type SettingName } from './setting_values';
import { withStandInHosts } from './stand_in_settings';

/**
 * The build's variables, each read statically: Vite replaces every `import.meta.env.VITE_X`
 * by its value, so a build holds the settings it reads and no other variable of its
 * environment. (Node has no `import.meta.env`: Node code calls `readSettings` itself.)
 */
const buildEnv = {
  VITE_BACKEND_HOST: import.meta.env.VITE_BACKEND_HOST,
  VITE_LOGIN_VIDEO_URL: import.meta.env.VITE_LOGIN_VIDEO_URL,
  VITE_LOGIN_VIDEO_URL_CN: import.meta.env.VITE_LOGIN_VIDEO_URL_CN,
  VITE_CRASH_ENDPOINT: import.meta.env.VITE_CRASH_ENDPOINT,
  VITE_DEVICE_IMAGE_HOST: import.meta.env.VITE_DEVICE_IMAGE_HOST,
  VITE_DEVICE_IMAGE_HOST_CN: import.meta.env.VITE_DEVICE_IMAGE_HOST_CN,
  VITE_GATEWAY_BROKER_HOST: import.meta.env.VITE_GATEWAY_BROKER_HOST,
  VITE_GATEWAY_BROKER_PORT: import.meta.env.VITE_GATEWAY_BROKER_PORT,
  VITE_GATEWAY_BROKER_WS_URL: import.meta.env.VITE_GATEWAY_BROKER_WS_URL,
  VITE_GATEWAY_CA_CERT: import.meta.env.VITE_GATEWAY_CA_CERT,
  VITE_GATEWAY_CLIENT_CERT: import.meta.env.VITE_GATEWAY_CLIENT_CERT,
  // development builds only: a production build is refused with it, and never reads it
  VITE_GATEWAY_CLIENT_KEY: import.meta.env.PROD
    ? undefined
    : import.meta.env.VITE_GATEWAY_CLIENT_KEY,
  VITE_CLOUD_ENDPOINT: import.meta.env.VITE_CLOUD_ENDPOINT,
  VITE_CLOUD_DOMAIN: import.meta.env.VITE_CLOUD_DOMAIN,
  VITE_CLOUD_STAND_IN_URL: import.meta.env.VITE_CLOUD_STAND_IN_URL,
  VITE_CLOUD_REGION: import.meta.env.VITE_CLOUD_REGION,
  VITE_CLOUD_CLIENT_ID_CONSTANT: import.meta.env.VITE_CLOUD_CLIENT_ID_CONSTANT,
  VITE_CLOUD_CA_CERT: import.meta.env.VITE_CLOUD_CA_CERT,
  VITE_APPLE_CLIENT_ID: import.meta.env.VITE_APPLE_CLIENT_ID,
  VITE_APPLE_REDIRECT_URL: import.meta.env.VITE_APPLE_REDIRECT_URL,
  VITE_GOOGLE_WEB_CLIENT_ID: import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID,
  VITE_GOOGLE_IOS_CLIENT_ID: import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID,
  VITE_APP_STORE_URL: import.meta.env.VITE_APP_STORE_URL,
  VITE_PLAY_STORE_URL: import.meta.env.VITE_PLAY_STORE_URL,
  VITE_DOWNLOAD_PAGE_CN_URL: import.meta.env.VITE_DOWNLOAD_PAGE_CN_URL,
  VITE_MAKER_SITE_URL: import.meta.env.VITE_MAKER_SITE_URL,
  VITE_FACEBOOK_URL: import.meta.env.VITE_FACEBOOK_URL,
  VITE_INSTAGRAM_URL: import.meta.env.VITE_INSTAGRAM_URL,
  VITE_YOUTUBE_URL: import.meta.env.VITE_YOUTUBE_URL,
} satisfies Record<SettingName, string | undefined>;

/**
 * Hosts, keys and switches of the app (setting_values.ts describes each). Development builds
 * and tests default to the local stand-ins that `npm start` runs; a production build has only
 * the hosts it was given.
 */
export const settings = readSettings(import.meta.env.PROD ? buildEnv : withStandInHosts(buildEnv));
