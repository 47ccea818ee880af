import { describe, expect, it } from 'vitest';
import { pointsAtLoopback, productionSettingProblems } from './production_settings_check';
import { readSettings } from './setting_values';
import { STAND_IN_HOSTS, withStandInHosts } from './stand_in_settings';

/**
 * The baseline that yields no problems. Rows below spread it and add one setting, so the problem
 * they expect comes from that setting.
 */
const REAL_HOSTS = {
  VITE_BACKEND_HOST: 'https://api.verdalis.example/',
  VITE_GATEWAY_BROKER_HOST: 'mqtt.verdalis.example',
  VITE_GATEWAY_BROKER_WS_URL: 'wss://mqtt.verdalis.example/mqtt',
  VITE_CLOUD_ENDPOINT: 'a1b2c3d4e5f6g7',
};

describe('loopback hosts', () => {
  // A loopback name counts when it is the whole host: the end of the text, a colon, slash,
  // question mark or hash must follow it. A longer domain that merely starts with one goes on with
  // a dot and does not match.
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['http://127.0.0.1:8787/', true],
    ['ws://localhost/mqtt', true],
    ['wss://[::1]:8884/mqtt', true],
    ['http://0.0.0.0:5173', true],
    ['https://user@localhost/', true],
    ['https://api.verdalis.example/', false],
    ['https://127.0.0.1.nip.io/', false],
    ['https://localhost.verdalis.example/', false],
    ['mqtt.verdalis.example', false],
    ['', false],
  ])('%s: %s', (value, loopback) => {
    expect(pointsAtLoopback(value)).toBe(loopback);
  });
});

describe('a production build', () => {
  it('takes the real hosts, with or without the cloud stand-in', () => {
    expect(productionSettingProblems(REAL_HOSTS)).toEqual([]);
    const { VITE_CLOUD_ENDPOINT: _, ...withoutCloud } = REAL_HOSTS;
    expect(productionSettingProblems(withoutCloud)).toEqual([
      expect.stringMatching(/^VITE_CLOUD_ENDPOINT is not set/),
    ]);
  });

  it.each([
    ['the stand-ins', { ...STAND_IN_HOSTS }, /^VITE_CLOUD_ENDPOINT|points at loopback/],
    [
      'a loopback video',
      { ...REAL_HOSTS, VITE_LOGIN_VIDEO_URL: 'http://localhost/v.webm' },
      /^VITE_LOGIN_VIDEO_URL points at loopback/,
    ],
    [
      'the demo account',
      { ...REAL_HOSTS, VITE_DEMO_ACCOUNT: 'demo@verdalis.app' },
      /^VITE_DEMO_ACCOUNT is set/,
    ],
    ['the demo password', { ...REAL_HOSTS, VITE_DEMO_PASSWORD: 'x' }, /^VITE_DEMO_PASSWORD is set/],
    [
      'a client key',
      { ...REAL_HOSTS, VITE_GATEWAY_CLIENT_KEY: '-----BEGIN' },
      /^VITE_GATEWAY_CLIENT_KEY is set/,
    ],
    ['the simulated platform', { ...REAL_HOSTS, VITE_PLATFORM: 'sim' }, /^VITE_PLATFORM is "sim"/],
    [
      'a bad port',
      { ...REAL_HOSTS, VITE_GATEWAY_BROKER_PORT: '88830' },
      /^VITE_GATEWAY_BROKER_PORT: a port/,
    ],
  ])('is refused with %s', (_, env, problem) => {
    const problems = productionSettingProblems(env);
    expect(problems.length).toBeGreaterThan(0);
    // One matching message is enough, as a setting may raise several. The bad port's message comes
    // from readSettings, whose thrown error is caught and added to the list.
    expect(problems).toContainEqual(expect.stringMatching(problem));
  });

  it('is refused without hosts, naming each one missing', () => {
    // The order is fixed too: the required hosts as listed, then the cloud endpoint.
    expect(productionSettingProblems({})).toEqual([
      expect.stringMatching(/^VITE_BACKEND_HOST is not set/),
      expect.stringMatching(/^VITE_GATEWAY_BROKER_HOST is not set/),
      expect.stringMatching(/^VITE_GATEWAY_BROKER_WS_URL is not set/),
      expect.stringMatching(/^VITE_CLOUD_ENDPOINT is not set/),
    ]);
  });

  it('against the stand-ins lets loopback hosts through, and nothing else', () => {
    // The standIns option skips just the loopback scan, so the demo password below is still
    // reported.
    expect(productionSettingProblems({ ...STAND_IN_HOSTS }, { standIns: true })).toEqual([]);
    expect(
      productionSettingProblems({ ...STAND_IN_HOSTS, VITE_DEMO_PASSWORD: 'x' }, { standIns: true }),
    ).toEqual([expect.stringMatching(/^VITE_DEMO_PASSWORD is set/)]);
  });
});

describe('development settings', () => {
  it('point every host at the stand-ins unless given one', () => {
    const settings = readSettings(withStandInHosts({ VITE_BACKEND_HOST: 'http://10.0.2.2:8787/' }));
    expect(settings.backendHost).toBe('http://10.0.2.2:8787/');
    // The image address is built from the backend host, so overriding that host moves the images
    // with it.
    expect(settings.deviceImageHost.elsewhere).toBe('http://10.0.2.2:8787/device_images/');
    expect(settings.gatewayBroker.host).toBe(STAND_IN_HOSTS.VITE_GATEWAY_BROKER_HOST);
    expect(settings.cloud.standInUrl).toBe(STAND_IN_HOSTS.VITE_CLOUD_STAND_IN_URL);
  });
});
