/*
 * Runs the shared preferences contract against the in-memory backend, handing out one instance per
 * setup.
 */
import { describePrefsContract } from '../../test_support/contracts/prefs_contract';
import { MemoryPrefsBackend } from './memory_prefs_backend';

describePrefsContract('MemoryPrefsBackend', () => {
  const backend = new MemoryPrefsBackend();
  return () => backend;
});
