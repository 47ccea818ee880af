import { MemorySocialLogin } from '../memory/memory_social_login';
import type { SocialLogin } from '../social_login';

/**
 * The sign-in sheets for `npm start`: no sheet opens, a demo Apple ID and a demo Google
 * account sign in at once, with tokens the back end's stand-in accepts. The Apple e-mail
 * comes at the first authorisation of each page load only, as Apple hands it over once.
 */
export function simSocialLogin(): SocialLogin {
  return new MemorySocialLogin(
    {
      userIdentifier: '001234.5f3cdemo0a1b2c3d4e5f.0417',
      email: 'demo.keeper@privaterelay.appleid.com',
      givenName: 'Demo',
      familyName: 'Keeper',
    },
    { id: '109876543210123456789', email: 'demo.keeper@gmail.com', name: 'Demo Keeper' },
  );
}
