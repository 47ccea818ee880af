// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { nativeAssets } from './native_assets';

// Checks the Capacitor settings that depend on something outside the config: the bundled sign-in
// providers and the drawn notification icons.
describe('capacitor.config.ts', () => {
  it('bundles the Apple and Google sign-ins only', () => {
    expect(config.plugins?.SocialLogin).toMatchObject({
      providers: { apple: true, google: true, facebook: false, twitter: false },
    });
  });

  it('names a notification icon that is drawn in every density', () => {
    const name = config.plugins?.LocalNotifications?.smallIcon;
    const drawn = nativeAssets.filter((a) => a.kind === 'notification').map((a) => a.path);
    expect(drawn.every((path) => path.endsWith(`/${name}.png`) && existsSync(path))).toBe(true);
    // Also catches an empty list, for which `every` above is true. The order counts: nativeAssets
    // has to list the densities from lowest to highest.
    expect(drawn.map((path) => path.split('/').at(-2))).toEqual([
      'drawable-mdpi',
      'drawable-hdpi',
      'drawable-xhdpi',
      'drawable-xxhdpi',
      'drawable-xxxhdpi',
    ]);
  });
});
