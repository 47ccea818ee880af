/*
 * Runs the shared secure-store contract against the in-memory store, handing out one instance per
 * setup.
 */
import { describeSecureStoreContract } from '../../test_support/contracts/secure_store_contract';
import { MemorySecureStore } from './memory_secure_store';

describeSecureStoreContract('MemorySecureStore', () => {
  const store = new MemorySecureStore();
  return () => store;
});
