import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal, thermometerOutline } from 'ionicons/icons';
import { useState } from 'react';
import { S } from '../i18n/i18n';
import { AppNavigator } from '../util/app_navigator';
import { ColumnBar, SubTitleBar } from '../components/my_title_bar';
import { BasicBtn, BorderButton, RectConfirmButtonWidget } from '../components/cust_btn';
import { DetailsCard } from '../components/details_card';
import { DeviceControllerCard } from '../components/device_controller_card';
import { DisplayCard } from '../components/display_card';
import { Indicator } from '../components/indicator';
import { LogoutButton } from '../components/logout_button';
import { MyText } from '../components/my_text';
import { MyTextField } from '../components/my_text_field';
import { NewBottomSheet } from '../components/new_bottom_sheet';
import { NewButton } from '../components/new_button';
import { useCloseOwnOverlay } from '../components/overlay_stack';
import { GroupedSettingsCard } from '../components/settings_card';
import { SmallSettingsCard } from '../components/small_settings_card';
import { StandardStatelessPage } from '../components/standard_stateless_page';
import { StatefulButtonWidget } from '../components/stateful_button_widget';
import { Toast } from '../components/toast';
import { ToggleSettingsCard } from '../components/toggle_settings_card';
import { UserInformationCard } from '../components/user_information_card';
import './controls_demo_page.css';

/** The rename sheet of the demo: a field and a confirm button that closes the sheet. */
function RenameForm({ onSaved }: { onSaved: (name: string) => void }) {
  const close = useCloseOwnOverlay('sheet');
  const [name, setName] = useState('');
  return (
    <div className="controls-demo__sheet-form">
      <MyTextField onChanged={setName} hintText={S.of().device_settings_rename_hint} showClear />
      <RectConfirmButtonWidget
        text={S.of().confirm_info}
        width="100%"
        onTap={() => {
          close();
          onSaved(name);
        }}
      />
    </div>
  );
}

/**
 * Every shared control on one page, for end-to-end tests and for looking at them in a
 * browser; the app itself never opens it.
 */
export function ControlsDemoPage() {
  const s = S.of();
  const [deviceName, setDeviceName] = useState('Reef light 60');
  const [notify, setNotify] = useState(true);
  const [mode, setMode] = useState(0);
  const modes = [s.device_mode_auto, s.device_mode_scene, s.device_mode_manual];

  const rename = () =>
    NewBottomSheet.showBottomSheet(
      <RenameForm
        onSaved={(name) => {
          if (name !== '') setDeviceName(name);
          Toast.show(s.complete_info);
        }}
      />,
      s.device_settings_custom_name,
    );

  return (
    <StandardStatelessPage
      title={s.device_settings}
      rightIcon={<IonIcon icon={ellipsisHorizontal} aria-hidden="true" />}
      rightLabel={s.more_device_info}
      onRightTap={() => Indicator.show({ timeOutDuration: 1500 })}
    >
      <div className="controls-demo" data-testid="controls-demo">
        <UserInformationCard name="" subtitle="keeper@verdalis.local" deviceCount={3} />
        <GroupedSettingsCard
          title={s.device_information}
          rows={[
            { title: s.device_settings_custom_name, value: deviceName, onTap: rename },
            { title: s.device_info_type, value: 'VerdalisLed' },
            null,
            {
              title: s.edit_info,
              value: 'v20',
              badgeCount: 1,
              onTap: () => Indicator.inputDialog(() => {}, { hint: s.device_settings_rename_hint }),
            },
          ]}
        />
        <div className="controls-demo__row">
          <SmallSettingsCard
            label={s.color_temperature}
            value="6500 K"
            icon={<IonIcon icon={thermometerOutline} aria-hidden="true" />}
            onTap={() => Toast.show(s.complete_info)}
          />
          <SmallSettingsCard
            label={s.device_info_type}
            value={s.device_mode_manual}
            valueColor="var(--theme-selected-row)"
          />
        </div>
        <ToggleSettingsCard
          title={s.auto_mode_button}
          value={notify}
          onChanged={setNotify}
          description={s.auto_mode_tips}
        />
        <div className="controls-demo__row">
          <DetailsCard
            label="Volume"
            value="120"
            unit="L"
            unitFontSize={16}
            columnAlignment="center"
          />
          <DetailsCard label="Days" value="36" columnAlignment="center" />
        </div>
        <DisplayCard
          imagePath="images/alert_connect.png"
          title={s.connect_to_wifi}
          subtitle={s.bind_error_ble_device_connect_by_phone}
          buttonText={s.add}
          onButtonTap={() => {}}
        />
        <ColumnBar
          title={s.dosing_select_mode}
          buttonText={s.add}
          onTap={() => Toast.show(s.complete_info)}
        />
        <div className="controls-demo__chips">
          {modes.map((label, i) => (
            <StatefulButtonWidget
              key={label}
              text={label}
              selected={mode === i}
              onTap={() => setMode(i)}
            />
          ))}
        </div>
        <SubTitleBar title={s.device_settings_password_subtitle} />
        <MyTextField onChanged={() => {}} hintText={s.device_settings_password_hint} isPassword />
        <DeviceControllerCard>
          <MyText text={s.auto_mode_tips} size={26} color="var(--theme-hint)" overflow="visible" />
        </DeviceControllerCard>
        <div className="controls-demo__row">
          <BasicBtn text="08:00" onTap={() => {}} />
          <BorderButton text={s.edit_info} onTap={() => {}} />
        </div>
        <NewButton
          text={s.delete_device}
          onTap={() =>
            Indicator.alert({
              msg: s.delete_tank,
              imagePath: 'images/alert_delete.png',
              onPositivePress: () => Toast.show(s.complete_info),
            })
          }
        />
        <RectConfirmButtonWidget
          text={s.add_to_tank}
          width="100%"
          onTap={() => Indicator.alert({ msg: s.dose_not_save_alert, singleButton: true })}
        />
        <LogoutButton onTap={() => Indicator.alert({ msg: s.logout_confirm_content })} />
      </div>
    </StandardStatelessPage>
  );
}

/** Opens the demo page above the current one. */
export function pushControlsDemo(): void {
  AppNavigator.push(<ControlsDemoPage />);
}
