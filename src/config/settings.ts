/**
 * Hosts, keys and switches of the app. Each comes from a Vite env variable (`VITE_*`) and
 * defaults to the local stand-ins that `npm start` runs.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** "sim" wires the app to the stand-ins; anything else uses the real plugins. */
  platform: read('VITE_PLATFORM', 'capacitor'),
  /** The maker's back end; every path is appended to it. */
  backendHost: read('VITE_BACKEND_HOST', 'http://127.0.0.1:8787/'),
  /** The crash-reporting endpoint (its address carries its public key); empty turns reporting off. */
  crashEndpoint: read('VITE_CRASH_ENDPOINT', ''),
  /** The version a web build reports, where no store tells it. */
  webVersion: {
    versionName: read('VITE_VERSION_NAME', '1.0.0'),
    buildNumber: read('VITE_BUILD_NUMBER', '100'),
  },
} as const;
