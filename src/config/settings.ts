/**
 * Hosts, keys and switches of the app. Each comes from a Vite env variable (`VITE_*`) and
 * defaults to the local stand-ins that `npm start` runs.
 */
// Node (the stand-ins, the scripts) has no Vite env and reads the same names from its own.
const env: Record<string, string | undefined> = import.meta.env ?? globalThis.process?.env ?? {};
/** A production build (`vite build`), where development-only settings are ignored. */
const production = import.meta.env?.PROD === true;
const backendHost = read('VITE_BACKEND_HOST', 'http://127.0.0.1:8787/');

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function readPort(name: string, fallback: number): number {
  const text = read(name, String(fallback));
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535)
    throw new RangeError(`${name}: a port 1..65535, got "${text}"`);
  return port;
}

function readDigits(name: string, fallback: string, count: number): string {
  const text = read(name, fallback);
  if (text.length !== count || !/^\d+$/.test(text))
    throw new RangeError(`${name}: ${count} decimal digits, got "${text}"`);
  return text;
}

export const settings = {
  /** "sim" wires the app to the stand-ins; anything else uses the real plugins. */
  platform: read('VITE_PLATFORM', 'capacitor'),
  /** The maker's back end; every path is appended to it. */
  backendHost,
  /** The login page's looping background video, for phones outside China and in China. */
  loginVideoUrl: read('VITE_LOGIN_VIDEO_URL', `${backendHost}media/login_video.webm`),
  loginVideoUrlCn: read('VITE_LOGIN_VIDEO_URL_CN', `${backendHost}media/login_video.webm`),
  /** The crash-reporting endpoint (its address carries its public key); empty turns reporting off. */
  crashEndpoint: read('VITE_CRASH_ENDPOINT', ''),
  /** The stand-ins' demo account, which `npm start` prints. */
  demoLogin: {
    account: read('VITE_DEMO_ACCOUNT', 'demo@verdalis.app'),
    password: read('VITE_DEMO_PASSWORD', 'verdalis-demo'),
  },
  /** Device pictures ("<category or image name>.png"): one address for phones in China, one elsewhere. */
  deviceImageHost: {
    china: read('VITE_DEVICE_IMAGE_HOST_CN', `${backendHost}device_images/`),
    elsewhere: read('VITE_DEVICE_IMAGE_HOST', `${backendHost}device_images/`),
  },
  /** The maker's MQTT broker that the gateways use (the gateway link). */
  gatewayBroker: {
    host: read('VITE_GATEWAY_BROKER_HOST', '127.0.0.1'),
    /** MQTT over TLS with a client certificate. */
    port: readPort('VITE_GATEWAY_BROKER_PORT', 8883),
    /** MQTT over websockets, for browsers and web views, which cannot present a client certificate. */
    webSocketUrl: read('VITE_GATEWAY_BROKER_WS_URL', 'ws://127.0.0.1:8884/mqtt'),
    /** PEM of the CA that issued the broker's certificate; empty trusts the platform's roots. */
    caCert: read('VITE_GATEWAY_CA_CERT', ''),
    /** PEM of the app's client certificate. Its private key is never a setting (mqtt_tls_identity.ts). */
    clientCert: read('VITE_GATEWAY_CLIENT_CERT', ''),
    /**
     * A development build's client key, copied into protected storage at start; a production
     * build ignores it, and must not be built with it set.
     */
    clientKeySeed: production ? '' : read('VITE_GATEWAY_CLIENT_KEY', ''),
  },
  /** The cloud IoT service of the devices with Wi-Fi of their own (the cloud link). */
  cloud: {
    /** The account's endpoint prefix; the host is `<endpoint>.iot.<region>.<domain>`. */
    endpoint: read('VITE_CLOUD_ENDPOINT', ''),
    domain: read('VITE_CLOUD_DOMAIN', 'amazonaws.com'),
    /** The websocket address of the local stand-in, used while no endpoint is set. */
    standInUrl: read('VITE_CLOUD_STAND_IN_URL', 'ws://127.0.0.1:8443/mqtt'),
    region: read('VITE_CLOUD_REGION', 'eu-central-1'),
    /** The eight digits that go into every app's client identifier. */
    clientIdConstant: readDigits('VITE_CLOUD_CLIENT_ID_CONSTANT', '52790318', 8),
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
} as const;
