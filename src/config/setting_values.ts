/**
 * The app's settings made from an environment of Vite variables (`VITE_*`), with their
 * defaults. The app passes its build's variables (settings.ts); Node code (the stand-ins, the
 * build's own check, scripts) passes its own environment. Hosts have no default here: a
 * development build takes the stand-ins' (stand_in_settings.ts), a production build is given
 * the real ones.
 */

/** Every variable the app reads. */
export type SettingName =
  | 'VITE_BACKEND_HOST'
  | 'VITE_LOGIN_VIDEO_URL'
  | 'VITE_LOGIN_VIDEO_URL_CN'
  | 'VITE_CRASH_ENDPOINT'
  | 'VITE_DEVICE_IMAGE_HOST'
  | 'VITE_DEVICE_IMAGE_HOST_CN'
  | 'VITE_GATEWAY_BROKER_HOST'
  | 'VITE_GATEWAY_BROKER_PORT'
  | 'VITE_GATEWAY_BROKER_WS_URL'
  | 'VITE_GATEWAY_CA_CERT'
  | 'VITE_GATEWAY_CLIENT_CERT'
  | 'VITE_GATEWAY_CLIENT_KEY'
  | 'VITE_CLOUD_ENDPOINT'
  | 'VITE_CLOUD_DOMAIN'
  | 'VITE_CLOUD_STAND_IN_URL'
  | 'VITE_CLOUD_REGION'
  | 'VITE_CLOUD_CLIENT_ID_CONSTANT'
  | 'VITE_CLOUD_CA_CERT'
  | 'VITE_APPLE_CLIENT_ID'
  | 'VITE_APPLE_REDIRECT_URL'
  | 'VITE_GOOGLE_WEB_CLIENT_ID'
  | 'VITE_GOOGLE_IOS_CLIENT_ID'
  | 'VITE_APP_STORE_URL'
  | 'VITE_PLAY_STORE_URL'
  | 'VITE_DOWNLOAD_PAGE_CN_URL'
  | 'VITE_MAKER_SITE_URL'
  | 'VITE_FACEBOOK_URL'
  | 'VITE_INSTAGRAM_URL'
  | 'VITE_YOUTUBE_URL';

export type SettingsEnv = Readonly<Partial<Record<string, string>>>;

/** Reads variables of `env`, with a fallback for each one missing or empty. */
export function settingReader(env: SettingsEnv) {
  const read = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const port = (name: SettingName, fallback: number): number => {
    const text = read(name, String(fallback));
    const value = Number(text);
    if (!/^\d+$/.test(text) || value < 1 || value > 65535)
      throw new RangeError(`${name}: a port 1..65535, got "${text}"`);
    return value;
  };
  const digits = (name: SettingName, fallback: string, count: number): string => {
    const text = read(name, fallback);
    if (text.length !== count || !/^\d+$/.test(text))
      throw new RangeError(`${name}: ${count} decimal digits, got "${text}"`);
    return text;
  };
  return { read, port, digits };
}

/**
 * The settings from `env`. A host missing from it reads as "" (a production build is refused
 * before that can happen: production_settings_check.ts).
 * @throws RangeError for a port or a digit string out of its form
 */
export function readSettings(env: SettingsEnv) {
  const { read, port, digits } = settingReader(env);
  const backendHost = read('VITE_BACKEND_HOST', '');
  return {
    /** The maker's back end; every path is appended to it. */
    backendHost,
    /** The login page's looping background video, for phones outside China and in China. */
    loginVideoUrl: read('VITE_LOGIN_VIDEO_URL', `${backendHost}media/login_video.webm`),
    loginVideoUrlCn: read('VITE_LOGIN_VIDEO_URL_CN', `${backendHost}media/login_video.webm`),
    /** The crash-reporting endpoint (its address carries its public key); empty turns reporting off. */
    crashEndpoint: read('VITE_CRASH_ENDPOINT', ''),
    /** Device pictures ("<category or image name>.png"): one address for phones in China, one elsewhere. */
    deviceImageHost: {
      china: read('VITE_DEVICE_IMAGE_HOST_CN', `${backendHost}device_images/`),
      elsewhere: read('VITE_DEVICE_IMAGE_HOST', `${backendHost}device_images/`),
    },
    /** The maker's MQTT broker that the gateways use (the gateway link). */
    gatewayBroker: {
      host: read('VITE_GATEWAY_BROKER_HOST', ''),
      /** MQTT over TLS with a client certificate. */
      port: port('VITE_GATEWAY_BROKER_PORT', 8883),
      /** MQTT over websockets, for browsers and web views, which cannot present a client certificate. */
      webSocketUrl: read('VITE_GATEWAY_BROKER_WS_URL', ''),
      /** PEM of the CA that issued the broker's certificate; empty trusts the platform's roots. */
      caCert: read('VITE_GATEWAY_CA_CERT', ''),
      /** PEM of the app's client certificate. Its private key is never a setting (mqtt_tls_identity.ts). */
      clientCert: read('VITE_GATEWAY_CLIENT_CERT', ''),
      /**
       * A development build's client key, copied into protected storage at start; a production
       * build is refused when it is given.
       */
      clientKeySeed: read('VITE_GATEWAY_CLIENT_KEY', ''),
    },
    /** The cloud IoT service of the devices with Wi-Fi of their own (the cloud link). */
    cloud: {
      /** The account's endpoint prefix; the host is `<endpoint>.iot.<region>.<domain>`. */
      endpoint: read('VITE_CLOUD_ENDPOINT', ''),
      domain: read('VITE_CLOUD_DOMAIN', 'amazonaws.com'),
      /** The websocket address of a stand-in, used while no endpoint is set. */
      standInUrl: read('VITE_CLOUD_STAND_IN_URL', ''),
      region: read('VITE_CLOUD_REGION', 'eu-central-1'),
      /** The eight digits that go into every app's client identifier. */
      clientIdConstant: digits('VITE_CLOUD_CLIENT_ID_CONSTANT', '52790318', 8),
      /** PEM of the CA to trust for the endpoint where the app opens TLS itself; empty trusts the platform's roots. */
      caCert: read('VITE_CLOUD_CA_CERT', ''),
    },
    /** Client ids of Sign in with Apple (web and Android) and Google sign-in; iOS reads the rest from its project. */
    socialLogin: {
      appleClientId: read('VITE_APPLE_CLIENT_ID', ''),
      appleRedirectUrl: read('VITE_APPLE_REDIRECT_URL', ''),
      googleWebClientId: read('VITE_GOOGLE_WEB_CLIENT_ID', ''),
      googleIosClientId: read('VITE_GOOGLE_IOS_CLIENT_ID', ''),
    },
    /** Where a newer app version is offered: the store pages and the maker's download page. */
    storePages: {
      appStore: read('VITE_APP_STORE_URL', 'https://apps.apple.com/app/verdalis/id0000000000'),
      playStore: read(
        'VITE_PLAY_STORE_URL',
        'https://play.google.com/store/apps/details?id=com.verdalis.app',
      ),
      /** Android phones in China install the package from the maker's own page. */
      downloadPageCn: read('VITE_DOWNLOAD_PAGE_CN_URL', 'https://www.verdalis.com/app/download'),
    },
    /** The maker's web site (the shop) and social channels, linked from the settings tab. */
    makerLinks: {
      site: read('VITE_MAKER_SITE_URL', 'https://www.verdalis.com/'),
      facebook: read('VITE_FACEBOOK_URL', 'https://www.facebook.com/verdalis'),
      instagram: read('VITE_INSTAGRAM_URL', 'https://www.instagram.com/verdalis/'),
      youtube: read('VITE_YOUTUBE_URL', 'https://www.youtube.com/@verdalis'),
    },
  } as const;
}
