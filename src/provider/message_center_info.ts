import { MyEvent, UserRefreshEvent, type EventUser, type Subscription } from '../module/my_event';
import { unreadCount, VerdalisMessage } from '../model/verdalis_message';
import { ChangeNotifier } from '../util/change_notifier';
import { HttpHelper } from '../util/http_helper';
import { log } from '../util/log';
import { isGone } from './user_data/upload_outcome';

let instance: MessageCenterInfo | undefined;

/**
 * The message center of the signed-in user: the back end's messages and the alerts the app
 * files itself, the unread count that badges the settings tab. The app has the one instance
 * `MessageCenterInfo.instance()` returns; its content lives in memory only.
 */
export class MessageCenterInfo extends ChangeNotifier {
  /** Visible unread messages; none until the first count. */
  unreadMessageNumber: number | undefined;
  private store = new Map<string, VerdalisMessage>();
  /** Grows at every change of user, so a late answer for the previous user is dropped. */
  private userGeneration = 0;

  static instance(): MessageCenterInfo {
    instance ??= new MessageCenterInfo();
    return instance;
  }

  private readonly userSubscription: Subscription;

  constructor() {
    super();
    // kept for the life of the app, as the instance is
    this.userSubscription = MyEvent.on(UserRefreshEvent).listen((event) =>
      this.onUserRefresh(event.user),
    );
  }

  override dispose(): void {
    this.userSubscription.cancel();
    super.dispose();
  }

  /** Another user, or none: the previous user's messages go, the new user's are fetched. */
  private async onUserRefresh(user: EventUser | undefined): Promise<void> {
    this.userGeneration++;
    this.store = new Map();
    this.recount();
    if (user) await this.getOnlineMessage();
  }

  /**
   * Loads the list from the back end: each listed message is set under its id (an entry held
   * already keeps its place), and none is removed, so an entry goes only through
   * `deleteMessage`. A failed request changes nothing.
   */
  async getOnlineMessage(): Promise<void> {
    const generation = this.userGeneration;
    const reply = await HttpHelper.instance().request('message/message_list', {});
    if (generation !== this.userGeneration) return;
    if (reply.success === true && Array.isArray(reply.data)) {
      for (const map of reply.data) {
        const message = VerdalisMessage.initMessage(map);
        if (message) this.store.set(message.messageId, message);
      }
    } else {
      log.debug('MessageCenterInfo.getOnlineMessage :: list not loaded', {
        error_code: reply.error_code,
      });
    }
    this.recount();
  }

  /** Files `message` on the back end; yields its new id, or none when the back end refused. */
  async addMessage(message: VerdalisMessage): Promise<string | undefined> {
    const generation = this.userGeneration;
    const reply = await HttpHelper.instance().request('message/add_message', {
      message: message.toString(),
    });
    if (reply.success !== true || reply.data === undefined || reply.data === null) return undefined;
    const id = String(reply.data);
    message.messageId = id;
    if (generation === this.userGeneration) {
      this.store.set(id, message);
      this.recount();
    }
    return id;
  }

  /**
   * Marks a held unread message read at once; when the back end refuses, the mark is taken
   * back. False only for that refusal (the caller tells the keeper).
   */
  async markAsRead(messageId: string): Promise<boolean> {
    const message = this.store.get(messageId);
    if (!message || message.readMark) return true;
    message.readMark = true;
    this.recount();
    const reply = await HttpHelper.instance().request('message/read_message', {
      message_id: messageId,
    });
    const held = this.store.get(messageId);
    if (reply.success === true) {
      // a refresh that answered meanwhile may have brought the message back unread
      if (held && !held.readMark) {
        held.readMark = true;
        this.recount();
      }
      return true;
    }
    if (held === message) {
      message.readMark = false;
      this.recount();
    }
    return false;
  }

  /**
   * Removes a message at once; when the back end refuses, it comes back at its place (one the
   * back end no longer has is gone, as asked: a delete whose reply was lost, sent again). Then
   * messages that have expired (and are not to be shown after) are hidden. False only for
   * the refusal.
   */
  async deleteMessage(messageId: string): Promise<boolean> {
    const message = this.store.get(messageId);
    const before = [...this.store.keys()];
    this.store.delete(messageId);
    if (message) this.recount();
    const generation = this.userGeneration;
    const reply = await HttpHelper.instance().request('message/delete_message', {
      message_id: messageId,
    });
    const refused = !isGone(reply);
    if (generation !== this.userGeneration) return !refused;
    if (refused && message && !this.store.has(messageId)) this.restore(before, message);
    // a refresh that answered while the delete was on its way may have listed it again
    if (!refused) this.store.delete(messageId);
    const now = new Date();
    for (const m of this.store.values()) if (m.isExpiredAt(now)) m.hidden = true;
    this.recount();
    return !refused;
  }

  /** The visible messages, in store order, as a new map. */
  getVisibleMessage(): Map<string, VerdalisMessage> {
    const now = new Date();
    return new Map([...this.store].filter(([, m]) => m.isVisibleAt(now)));
  }

  /** Puts `message` back where it stood among the ids of `order`. */
  private restore(order: readonly string[], message: VerdalisMessage): void {
    const next = new Map<string, VerdalisMessage>();
    for (const id of order) {
      const held = id === message.messageId ? message : this.store.get(id);
      if (held) next.set(id, held);
    }
    for (const [id, m] of this.store) if (!next.has(id)) next.set(id, m);
    this.store = next;
  }

  private recount(): void {
    this.unreadMessageNumber = unreadCount(this.store.values(), new Date());
    this.notifyListeners();
  }
}
