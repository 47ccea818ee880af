import { Preferences } from '@capacitor/preferences';
import { describePrefsContract } from '../../test_support/contracts/prefs_contract';
import { CapacitorPrefsBackend } from './capacitor_prefs_backend';

// The plugin's own web implementation, over jsdom's localStorage: what the app runs in a browser.
describePrefsContract('CapacitorPrefsBackend', async () => {
  await Preferences.clear();
  // another library's entry beside the plugin's own
  localStorage.setItem('cap_sec_token', 'dG9rZW4=');
  return () => new CapacitorPrefsBackend();
});
