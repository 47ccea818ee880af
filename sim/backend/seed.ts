import { seedDemoCatalogue } from './demo_catalogue';
import { seedDemoDevices } from './demo_device_records';
import { seedDemoTanks } from './demo_tanks';
import type { BackendStore } from './store';

export interface DemoLogin {
  account: string;
  password: string;
}

const DAY_S = 86_400;

/**
 * The demo account. Its password is set from the setting at every start, so the login that
 * `npm start` prints always works; its messages are filed when the account is first made, its
 * devices whenever the back end does not know them, its two tanks while it has none; the
 * plant and equipment catalogue while it is empty.
 */
export function seedDemo(store: BackendStore, demo: DemoLogin): void {
  seedDemoDevices(store, demo.account);
  seedDemoTanks(store, demo.account);
  seedDemoCatalogue(store.catalogue);
  if (store.account(demo.account)) {
    store.setPassword(demo.account, demo.password);
    return;
  }
  store.createAccount(demo.account, demo.password, 'Demo Keeper');
  const now = Math.floor(Date.now() / 1000);
  const message = (context: string, type: string, ageDays: number, read = false) => ({
    device: null,
    public_time_int: String(now - ageDays * DAY_S),
    expired_time_int: null,
    display_after_expire: '0',
    read_mark: read ? '1' : '0',
    title: '',
    context,
    message_type: type,
  });
  for (const [context, type, ageDays, read] of DEMO_MESSAGES)
    store.addMessage(demo.account, message(context, type, ageDays, read));
}

/** One or two of each kind, oldest first: body, kind, age in days, read. */
const DEMO_MESSAGES: readonly (readonly [string, string, number, boolean])[] = [
  ['Welcome to Verdalis! Add your first device from the devices tab.', 'message', 6, true],
  ['New light programs are available for the 8-channel lights.', 'advertise', 4, false],
  ['Channel 2 of your dosing pump has less than three days of supply left.', 'alert', 2, false],
  ['Spring offer: 15 % off all CO2 regulators until the end of the month.', 'advertise', 1, false],
  ['Your account now keeps the care reminders of every tank.', 'message', 0, false],
];
