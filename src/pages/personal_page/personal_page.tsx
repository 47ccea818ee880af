/*
 * Draws the settings tab from three shared holders and sends its taps to other pages, the browser
 * or the sign-out. The user comes from AppInfo, the device count from userData and the unread
 * badge from messageCenterInfo. The menu rows are rebuilt on each render, so their titles and the
 * badge follow the current texts and count. Signing out asks for confirmation first, then runs the
 * request and the route change side by side.
 */
import { GroupedSettingsCard } from '../../components/settings_card';
import { Indicator } from '../../components/indicator';
import { LogoutButton } from '../../components/logout_button';
import { useListenable } from '../../components/use_listenable';
import { UserInformationCard } from '../../components/user_information_card';
import { settings } from '../../config/settings';
import { S } from '../../i18n/i18n';
import { AppInfo } from '../../provider/app_info';
import { useRootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';
import { TabPage } from '../index_page/tab_page';
import { MessageCenter } from '../message_center/message_center';
import { UserInfoPage } from '../user_info_page/user_info_page';
import { UserSelectPhotoPage } from '../user_info_page/user_select_photo_page';
import { LOGOUT_ROUTE_DELAY_MS } from './logout_delay';
import { PrivacyInfo } from './privacy_info';
import { CopyrightSection, openInBrowser, SocialWidget } from './social_widget';
import './personal_page.css';

/** Signs out, then shows the splash page, which goes on to the login page. */
function logout(appInfo: AppInfo): void {
  void appInfo
    .logout()
    .catch((error: unknown) => log.error('PersonalPage :: the sign-out failed', error));
  // The timer starts at once and does not wait for the request above, so the user leaves this page
  // even when the sign-out fails or hangs.
  setTimeout(() => AppNavigator.replaceNamed('/'), LOGOUT_ROUTE_DELAY_MS);
}

/** The settings tab: who is signed in, the profile, documents, shop, messages and sign-out. */
export function PersonalPage() {
  const { appInfo, userData, messageCenterInfo } = useRootHolders();
  // The user is read below from the static AppInfo.user, which React does not track; this
  // subscription is what ties a redraw to its changes.
  useListenable(appInfo);
  useListenable(userData);
  useListenable(messageCenterInfo);
  const user = AppInfo.user;
  const s = S.of();
  const rows = [
    {
      title: s.personal_menu_user_info,
      value: '',
      // The nickname is read at the tap, not at the last render, and falls back to an empty string
      // when nobody is signed in.
      onTap: () => CommonTool.pushPage(<UserInfoPage nickname={AppInfo.user?.nickname ?? ''} />),
    },
    {
      title: s.personal_menu_privacy_policy,
      value: '',
      // The title also picks the document: PrivacyInfo compares it with this same text, so a
      // differently worded title would fetch the service agreement.
      onTap: () => CommonTool.pushPage(<PrivacyInfo title={s.personal_menu_privacy_policy} />),
    },
    {
      title: s.personal_menu_service_agreement,
      value: '',
      onTap: () => CommonTool.pushPage(<PrivacyInfo title={s.personal_menu_service_agreement} />),
    },
    { title: s.navigate_mall, value: '', onTap: () => openInBrowser(settings.makerLinks.site) },
    {
      title: s.message_center,
      value: '',
      badgeCount: messageCenterInfo.unreadMessageNumber,
      onTap: () => CommonTool.pushPage(<MessageCenter />),
    },
  ];
  return (
    <TabPage title={s.setting}>
      <div className="tab-page__list personal-page">
        <UserInformationCard
          name={user?.nickname ?? ''}
          subtitle={user?.username ?? ''}
          deviceCount={userData.deviceList.size}
          onPhotoTap={() => CommonTool.pushPage(<UserSelectPhotoPage />)}
        />
        <GroupedSettingsCard title="" rows={rows} />
        <SocialWidget />
        <LogoutButton
          onTap={() =>
            Indicator.alert({
              msg: s.logout_confirm_content,
              onPositivePress: () => logout(appInfo),
            })
          }
        />
        <CopyrightSection />
      </div>
    </TabPage>
  );
}
