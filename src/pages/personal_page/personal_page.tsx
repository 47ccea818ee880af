import { Indicator } from '../../components/indicator';
import { LogoutButton } from '../../components/logout_button';
import { useListenable } from '../../components/use_listenable';
import { UserInformationCard } from '../../components/user_information_card';
import { S } from '../../i18n/i18n';
import { AppInfo } from '../../provider/app_info';
import { useRootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { log } from '../../util/log';
import { TabPage } from '../index_page/tab_page';

/** The sign-out reaches the splash page this long after the confirmation. */
export const LOGOUT_ROUTE_DELAY_MS = 100;

/** Signs out, then shows the splash page, which goes on to the login page. */
function logout(appInfo: AppInfo): void {
  void appInfo
    .logout()
    .catch((error: unknown) => log.error('PersonalPage :: the sign-out failed', error));
  setTimeout(() => AppNavigator.replaceNamed('/'), LOGOUT_ROUTE_DELAY_MS);
}

/** The settings tab: who is signed in, how many devices the account holds, and the sign-out. */
export function PersonalPage() {
  const { appInfo, userData } = useRootHolders();
  useListenable(appInfo);
  useListenable(userData);
  const user = AppInfo.user;
  const s = S.of();
  return (
    <TabPage title={s.setting}>
      <div className="tab-page__list">
        <UserInformationCard
          name={user?.nickname ?? ''}
          subtitle={user?.username ?? ''}
          deviceCount={userData.deviceList.size}
        />
        <LogoutButton
          onTap={() =>
            Indicator.alert({
              msg: s.logout_confirm_content,
              onPositivePress: () => logout(appInfo),
            })
          }
        />
      </div>
    </TabPage>
  );
}
