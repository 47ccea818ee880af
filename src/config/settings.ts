/**
 * Hosts, keys and switches of the app. Each comes from a Vite env variable (`VITE_*`) and
 * defaults to the local stand-ins that `npm start` runs.
 */
// Node (the stand-ins, the scripts) has no Vite env and reads the same names from its own.
const env: Record<string, string | undefined> = import.meta.env ?? globalThis.process?.env ?? {};
const backendHost = read('VITE_BACKEND_HOST', 'http://127.0.0.1:8787/');

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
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
  /** The version a web build reports, where no store tells it. */
  webVersion: {
    versionName: read('VITE_VERSION_NAME', '1.0.0'),
    buildNumber: read('VITE_BUILD_NUMBER', '100'),
  },
} as const;
