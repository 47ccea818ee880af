/*
 * Lets the keeper change the nickname or delete the account. A nickname of blanks is stopped on
 * the page with a note under the field; any other goes to appInfo under the loading dialog, and
 * the page closes only if the outcome is reported as saved. Deletion runs only after the question
 * is confirmed, and leads to the splash page after a short delay or to an alert.
 */
import { useRef, useState } from 'react';
import { RectConfirmButtonWidget } from '../../components/cust_btn';
import { Indicator } from '../../components/indicator';
import { MyTextField } from '../../components/my_text_field';
import { reportDirectSave } from '../../components/save_failure';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import { deleteAccount } from '../../provider/account_profile';
import type { AppInfo } from '../../provider/app_info';
import { useRootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { LOGOUT_ROUTE_DELAY_MS } from '../personal_page/logout_delay';
import './user_info_page.css';

/** The nickname field holds at most this many characters. */
export const NICKNAME_MAX_LENGTH = 8;

/** Deletes the account under the loading dialog; signed out and on the splash page once done. */
async function confirmDeletion(appInfo: AppInfo): Promise<void> {
  Indicator.show();
  const outcome = await deleteAccount(appInfo);
  // Closed before the outcome is looked at, so the failure alert does not open over the loading
  // dialog.
  Indicator.close();
  if (outcome.deleted) {
    setTimeout(() => AppNavigator.replaceNamed('/'), LOGOUT_ROUTE_DELAY_MS);
    return;
  }
  Indicator.alert({ msg: S.of().account_delete_failed, singleButton: true });
}

/** The profile: the nickname, and the deletion of the account. */
export function UserInfoPage({ nickname }: { nickname: string }) {
  const { appInfo } = useRootHolders();
  const [text, setText] = useState(nickname);
  // Stands only for a nickname of blanks; a refusal by the back end is told through
  // reportDirectSave.
  const [refused, setRefused] = useState(false);
  const s = S.of();
  // A ref changes at once, without waiting for a render, so a second press or confirm during a
  // save is ignored.
  const busy = useRef(false);
  // the page stays, and says why, until the back end has the nickname
  const save = async () => {
    // Trimming serves this test alone: the text is sent as typed, with its outer blanks.
    if (text.trim() === '') {
      setRefused(true);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    Indicator.show();
    // The cleanup runs on a rejection too, so the dialog closes and Save works again; the page
    // then stays open.
    const outcome = await appInfo.setUserNickName(text).finally(() => {
      busy.current = false;
      Indicator.close();
    });
    if (reportDirectSave(outcome)) AppNavigator.pop();
  };
  const askDeletion = () =>
    Indicator.alert({
      msg: s.delete_account_alert,
      onPositivePress: () => void confirmDeletion(appInfo),
    });
  return (
    <StandardStatelessPage title={s.personal_menu_user_info} className="user-info-page">
      <div className="user-info-page__column">
        <span className="user-info-page__caption" aria-hidden="true">
          {s.nick_name}
        </span>
        <MyTextField
          text={text}
          hintText={s.nick_name}
          lengthLimiting={NICKNAME_MAX_LENGTH}
          showClear
          onChanged={(changed) => {
            setText(changed);
            // The note speaks of the text last tried, so any edit withdraws it.
            setRefused(false);
          }}
          onConfirmed={() => void save()}
        />
        {refused && (
          <span className="user-info-page__error" role="alert">
            {s.nick_name_empty}
          </span>
        )}
        <RectConfirmButtonWidget text={s.save_button} onTap={() => void save()} />
        <div className="user-info-page__gap" />
        <button
          type="button"
          className="user-info-page__delete control-reset-button control-tappable"
          onClick={askDeletion}
        >
          {s.delete_account}
        </button>
      </div>
    </StandardStatelessPage>
  );
}
