import {
  collectScanPacket,
  decodeNetworkNames,
  EMPTY_SCAN,
  type ScanCollection,
} from '../../module/aix_network_list';
import { DataMaker } from '../../module/data_maker';
import {
  AixNotifyEvent,
  AixWriteConfirmEvent,
  MyEvent,
  type Frame,
  type Subscription,
} from '../../module/my_event';
import { ChangeNotifier } from '../../util/change_notifier';
import { log } from '../../util/log';

/** The first scan waits for the module to settle after the connect. */
const FIRST_SCAN_DELAY_MS = 500;
/** A scan that brought no name by then shows the empty list with its retry. */
const SCAN_WAIT_MS = 6000;
/** The name goes once the password sheet has closed. */
const JOIN_DELAY_MS = 1000;
const STATUS_OK = 0;

/** The Wi-Fi module of the device under set-up. */
export interface ModuleTarget {
  readonly device: { readonly deviceId: string };
  /** Sends one module frame to this device's module only. */
  sendToModule(frame: Frame): void;
}

export interface JoinOutcome {
  /** The module took name, password and join; the device now goes to the cloud. */
  joined(): void;
  /** The module refused one of the steps. */
  refused(): void;
}

export type ScanState = 'waiting' | 'scanning' | 'done';

type JoinStep = 'name' | 'password' | 'join';

/**
 * The networks a device's Wi-Fi module hears, and the join of one of them: name, password
 * and join go one after the other, each once the module has confirmed the one before (by
 * the sequence number the frame carried). Only the module under set-up is heard.
 */
export class WifiModuleNetworkList extends ChangeNotifier {
  private collection: ScanCollection = EMPTY_SCAN;
  private listed: readonly string[] = [];
  private state: ScanState = 'waiting';
  /** The sequence number of the scan awaiting its confirmation. */
  private scanSequence: number | undefined;
  /** The step each awaited sequence number belongs to. */
  private awaited = new Map<number, JoinStep>();
  /** Kept only until its frame has gone. */
  private password: string | undefined;
  private joinOutcome: JoinOutcome | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private joinTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: Subscription[];

  constructor(private readonly module: ModuleTarget) {
    super();
    this.subscriptions = [
      MyEvent.on(AixNotifyEvent).listen((event) => this.onNotify(event)),
      MyEvent.on(AixWriteConfirmEvent).listen((event) => this.onConfirm(event)),
    ];
    this.later(FIRST_SCAN_DELAY_MS, () => this.scan());
  }

  get names(): readonly string[] {
    return this.listed;
  }

  get scanState(): ScanState {
    return this.state;
  }

  /** Whether a join is under way (from the tap on confirm to the module's last answer). */
  get joining(): boolean {
    return this.joinOutcome !== undefined;
  }

  /** Asks the module for its networks anew; the list starts empty. */
  scan(): void {
    if (this.isDisposed) return;
    this.collection = EMPTY_SCAN;
    this.listed = [];
    this.state = 'scanning';
    const frame = DataMaker.aixScanWifi();
    this.scanSequence = frame[0];
    this.module.sendToModule(frame);
    this.cancel(this.scanTimer);
    this.scanTimer = this.later(SCAN_WAIT_MS, () => {
      if (this.state !== 'scanning') return;
      this.state = 'done';
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  /** Joins the network (after the sheet has gone); the password may be empty, for an open network. */
  join(name: string, password: string, outcome: JoinOutcome): void {
    this.endJoin();
    this.password = password;
    this.joinOutcome = outcome;
    this.joinTimer = this.later(JOIN_DELAY_MS, () => this.send('name', DataMaker.aixSetSSID(name)));
  }

  /** Gives up the join under way: later confirmations do nothing, the password is forgotten. */
  cancelJoin(): void {
    this.endJoin();
  }

  override dispose(): void {
    this.subscriptions.forEach((s) => s.cancel());
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.password = undefined;
    this.joinOutcome = undefined;
    super.dispose();
  }

  private onNotify(event: AixNotifyEvent): void {
    if (event.deviceId !== this.module.device.deviceId) return;
    const collected = collectScanPacket(this.collection, event.data);
    if (collected === this.collection) return;
    this.collection = collected;
    this.decode();
  }

  private onConfirm(event: AixWriteConfirmEvent): void {
    if (event.deviceId !== this.module.device.deviceId) return;
    if (event.sequence === this.scanSequence) this.onScanConfirmed(event.data);
    const step = this.awaited.get(event.sequence);
    if (step === undefined) return;
    this.awaited.delete(event.sequence);
    const outcome = this.joinOutcome;
    if (!outcome) return;
    if (event.data !== STATUS_OK) {
      log.debug('WifiModuleNetworkList :: the module refused a join step', {
        step,
        status: event.data,
      });
      this.endJoin();
      outcome.refused();
      return;
    }
    if (step === 'name') {
      const frame = this.passwordFrame();
      if (frame) this.send('password', frame);
      else {
        this.endJoin();
        outcome.refused();
      }
    } else if (step === 'password') {
      this.send('join', DataMaker.aixSetWifi());
    } else {
      this.endJoin();
      outcome.joined();
    }
  }

  /** The whole collection is read again at every packet: names that span packets come whole. */
  private decode(): void {
    const names = decodeNetworkNames(this.collection.bytes);
    if (names.length === this.listed.length && names.every((n, i) => n === this.listed[i])) return;
    this.listed = names;
    if (names.length > 0) this.state = 'done';
    this.notifyListeners();
  }

  /** The module confirmed the scan with its network count: none ends the search at once. */
  private onScanConfirmed(count: number): void {
    this.scanSequence = undefined;
    if (count !== 0 || this.listed.length > 0 || this.state !== 'scanning') return;
    this.state = 'done';
    this.notifyListeners();
  }

  private send(step: JoinStep, frame: Frame): void {
    if (this.isDisposed) return;
    this.awaited.set(frame[0], step);
    this.module.sendToModule(frame);
  }

  /** The password's frame, once; none for a password longer than a frame carries. */
  private passwordFrame(): Frame | undefined {
    const password = this.password ?? '';
    this.password = undefined;
    try {
      return DataMaker.aixSetPassword(password);
    } catch (error) {
      log.debug('WifiModuleNetworkList :: password too long for a frame', { error: String(error) });
      return undefined;
    }
  }

  private endJoin(): void {
    this.cancel(this.joinTimer);
    this.joinTimer = undefined;
    this.awaited.clear();
    this.password = undefined;
    this.joinOutcome = undefined;
  }

  private later(ms: number, task: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
