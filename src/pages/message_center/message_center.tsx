/*
 * Shows the visible messages of the shared message holder as cards, and lets the user open or
 * delete each one. A tap marks the message read and, for an alert, also shows its text in a
 * dialog; a long press or the bin button asks before deleting. The page keeps no copy of the list:
 * the holder makes the change and the page renders again from it. The holder's calls resolve to a
 * success flag, and a false one becomes a toast.
 */
import { IonIcon } from '@ionic/react';
import { mailOutline, trashOutline } from 'ionicons/icons';
import { Indicator } from '../../components/indicator';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { Toast } from '../../components/toast';
import { useListenable } from '../../components/use_listenable';
import { useLongPress } from '../../components/use_long_press';
import { S } from '../../i18n/i18n';
import type { VerdalisMessage } from '../../model/verdalis_message';
import type { MessageCenterInfo } from '../../provider/message_center_info';
import { useRootHolders } from '../../provider/root_holders';
import { CommonTool } from '../../util/common_tool';
import { TabEmptyState } from '../index_page/tab_page';
import './message_center.css';

/** The card's date: year-month-day without leading zeros, and the time of day. */
export function publicDateText(date: Date | undefined): string {
  // A message without a publication time gets an empty date, not a placeholder.
  if (!date) return '';
  // The time is passed as minutes since midnight: 9:07 is 9 * 60 + 7 = 547 and comes back as
  // 09:07.
  const time = CommonTool.minuteTimeIntToString(date.getHours() * 60 + date.getMinutes());
  // getMonth counts from 0, hence the 1 added.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${time}`;
}

/**
 * Does not wait for the answer, so the interface stays responsive; a refusal is told by a toast
 * later.
 */
function read(center: MessageCenterInfo, message: VerdalisMessage): void {
  void center.markAsRead(message.messageId).then((ok) => {
    if (!ok) Toast.show(S.of().message_read_failed);
  });
}

function open(center: MessageCenterInfo, message: VerdalisMessage): void {
  if (message.messageType === 'alert')
    Indicator.alert({ msg: message.context, singleButton: true });
  // Runs for each kind of message, and for an alert as soon as its dialog is asked for, not when
  // it is closed.
  read(center, message);
}

function askDelete(center: MessageCenterInfo, message: VerdalisMessage): void {
  Indicator.alert({
    msg: S.of().message_delete_tips,
    // Nothing is deleted until the user confirms; dismissing the dialog leaves the message alone.
    onPositivePress: () =>
      void center.deleteMessage(message.messageId).then((ok) => {
        if (!ok) Toast.show(S.of().message_delete_failed);
      }),
  });
}

/** One message: its body (bold while unread) and its date; a long press offers the delete. */
function MessageCard({ center, message }: { center: MessageCenterInfo; message: VerdalisMessage }) {
  const s = S.of();
  // Its handlers go on the body button only. The bin button calls the same askDelete, so both ways
  // lead to one confirmation.
  const longPress = useLongPress(() => askDelete(center, message));
  const unread = !message.readMark;
  return (
    <li
      className={`message-card${unread ? ' message-card--unread' : ''}`}
      data-testid="message-card"
    >
      <button
        type="button"
        className="message-card__main control-reset-button control-tappable"
        onClick={() => open(center, message)}
        {...longPress}
      >
        {unread && <span className="message-card__dot" aria-hidden="true" />}
        <span className="message-card__body">{message.context}</span>
        <span className="message-card__date">{publicDateText(message.publicTime)}</span>
      </button>
      <button
        type="button"
        className="message-card__delete control-reset-button control-tappable"
        aria-label={s.delete_info}
        onClick={() => askDelete(center, message)}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The message center: the visible messages, newest filed last, as the back end lists them. */
export function MessageCenter() {
  // Subscribes to the holder, so a read, a deletion or a reload shows up without any state in the
  // page.
  const center = useListenable(useRootHolders().messageCenterInfo);
  const s = S.of();
  // A map yields its values in the order they were inserted, so the cards follow the holder's
  // order.
  const messages = [...center.getVisibleMessage().values()];
  return (
    <StandardStatelessPage
      title={s.message_center}
      className="message-center"
      onReflesh={() => center.getOnlineMessage()}
    >
      {messages.length === 0 ? (
        <TabEmptyState icon={mailOutline} text={s.message_empty} />
      ) : (
        <ul className="message-center__list">
          {messages.map((message) => (
            <MessageCard key={message.messageId} center={center} message={message} />
          ))}
        </ul>
      )}
    </StandardStatelessPage>
  );
}
