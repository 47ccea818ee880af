import { ChangeNotifier } from '../util/change_notifier';

let instance: MessageCenterInfo | undefined;

/** The message center; the app has the one instance `MessageCenterInfo.instance()` returns. */
export class MessageCenterInfo extends ChangeNotifier {
  /** Unread messages; badges the settings tab. */
  unreadMessageNumber: number | undefined;

  static instance(): MessageCenterInfo {
    instance ??= new MessageCenterInfo();
    return instance;
  }

  /** Loads the messages from the back end (with the message center itself). */
  async getOnlineMessage(): Promise<void> {}
}
