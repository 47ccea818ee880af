/*
 * Runs the shared notifications contract against the in-memory fake, through a factory that builds
 * new instances.
 */
import { describeLocalNotificationsContract } from '../../test_support/contracts/local_notifications_contract';
import { MemoryLocalNotifications } from './memory_local_notifications';

describeLocalNotificationsContract(
  'MemoryLocalNotifications',
  () => new MemoryLocalNotifications(),
);
