import { vi } from 'vitest';
import { AppInfo } from '../provider/app_info';
import type { RootHolders } from '../provider/root_holders';
import { UserData } from '../provider/user_data';
import { ChangeNotifier } from '../util/change_notifier';

/** What the stubs were asked, in order, across all of them. */
type CallLog = string[];

/** A Bluetooth link that records what it is asked and holds the names of `scanned`. */
class RecordingBle extends ChangeNotifier {
  scannedDevices: string[];
  constructor(
    private readonly calls: CallLog,
    scanned: readonly string[],
  ) {
    super();
    this.scannedDevices = [...scanned];
  }
  scanDevice = vi.fn(async () => void this.calls.push('ble.scanDevice'));
  stopScan = vi.fn(async () => void this.calls.push('ble.stopScan'));
  disconnectAll = vi.fn(async () => void this.calls.push('ble.disconnectAll'));
  _clearScanedDeviceList = vi.fn(() => {
    this.calls.push('ble.clearScanned');
    this.scannedDevices = [];
  });
  override dispose(): void {
    this.calls.push('ble.dispose');
    super.dispose();
  }
}

class RecordingMqtt extends ChangeNotifier {
  constructor(private readonly calls: CallLog) {
    super();
  }
  scanAllSubDevice = vi.fn(async () => void this.calls.push('mqtt.scanAllSubDevice'));
  disconnectMqtt = vi.fn(async () => void this.calls.push('mqtt.disconnectMqtt'));
  override dispose(): void {
    this.calls.push('mqtt.dispose');
    super.dispose();
  }
}

class RecordingMessages extends ChangeNotifier {
  unreadMessageNumber: number | undefined;
  constructor(private readonly calls: CallLog) {
    super();
  }
  getOnlineMessage = vi.fn(async () => void this.calls.push('messages.getOnlineMessage'));
  /** Test hook: the message center learns a new unread count. */
  setUnread(count: number | undefined): void {
    this.unreadMessageNumber = count;
    this.notifyListeners();
  }
}

export interface IndexHolders {
  readonly holders: RootHolders;
  readonly calls: CallLog;
  readonly ble: RecordingBle;
  readonly mqtt: RecordingMqtt;
  readonly messages: RecordingMessages;
  readonly userData: UserData;
  /** The refresh the store was asked for; it ends when the test says so. */
  readonly refresh: ReturnType<typeof vi.fn>;
  endRefresh(outcome?: Error): void;
}

/**
 * Root holders for the index page: the real `AppInfo` and store, recording links and message
 * center. The store's refresh is recorded and held open until `endRefresh`.
 */
export function indexHolders({ scanned = [] as readonly string[] } = {}): IndexHolders {
  const calls: CallLog = [];
  const ble = new RecordingBle(calls, scanned);
  const mqtt = new RecordingMqtt(calls);
  const messages = new RecordingMessages(calls);
  const userData = new UserData();
  let end: ((outcome?: Error) => void) | undefined;
  const refresh = vi.fn((user: unknown) => {
    calls.push(
      `store.refresh ${user instanceof Object && 'username' in user ? String(user.username) : 'none'}`,
    );
    return new Promise<void>((resolve, reject) => {
      end = (outcome) => (outcome ? reject(outcome) : resolve());
    });
  });
  userData.refreshUserData = refresh as unknown as UserData['refreshUserData'];
  const holders = {
    appInfo: new AppInfo('android'),
    bleController: ble,
    mqttController: mqtt,
    userData,
    messageCenterInfo: messages,
    awsMqtt: new ChangeNotifier(),
  } as unknown as RootHolders;
  return {
    holders,
    calls,
    ble,
    mqtt,
    messages,
    userData,
    refresh,
    endRefresh: (outcome) => end?.(outcome),
  };
}
