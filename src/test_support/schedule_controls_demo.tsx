/*
 * Mounts a set of widgets with sample values and wires a few of them to live state. Three React
 * state values (the times, the boost level and the switch) go down as props and come back through
 * setters, so a change there renders the page again with the new value. The other controls get
 * constants and keep nothing on the page. The exported function is the way in: it hands the page
 * to AppNavigator, which shows it over the current one.
 */
import { useState } from 'react';
import { GeneralSliderWidget } from '../components/general_slider_widget';
import { LedCardWidget } from '../components/led_card_widget';
import { LightAutomationCardWidget } from '../components/light_automation_card_widget';
import { MyText } from '../components/my_text';
import { NewBottomSheet } from '../components/new_bottom_sheet';
import { NumberSelectWidget } from '../components/number_select_widget';
import { StandardStatelessPage } from '../components/standard_stateless_page';
import { TimeSettingWidget } from '../components/time_setting_widget';
import { BasicBtn } from '../components/cust_btn';
import { WeekFrequencyWidget } from '../components/week_frequency_widget';
import { S } from '../i18n/i18n';
import { AppNavigator } from '../util/app_navigator';
import './controls_demo_page.css';

/**
 * One colour for each entry of the `levels` passed beside it, matched by position: the cards that
 * use this list pass three levels. Keep the lengths equal when adding a channel.
 */
const P3 = [0xffe00886, 0xff89d9df, 0xff4a4fc9];
const P8 = [
  0xffe00886, 0xff89d9df, 0xff4a4fc9, 0xff8599a5, 0xffb1d0e2, 0xffdcdc24, 0xffff0000, 0xff00ff00,
];

/**
 * The schedule and lighting controls on one page, for end-to-end tests and for looking at
 * them in a browser; the app itself never opens it.
 */
function ScheduleControlsDemo() {
  const s = S.of();
  const [times, setTimes] = useState(30);
  // Starts above 100 but under the slider's available level of 135 and its maximum of 150. Only
  // the slider's `onChangeEnd` sets it, and the percentage text above the slider follows.
  const [boost, setBoost] = useState(120);
  const [on, setOn] = useState(true);
  // The sheet gets `setTimes` itself, so a confirmed number goes straight into the state:
  // confirming 45 changes the button's text from 30 to 45. The current count is not passed in,
  // only the upper limit of 200.
  const pickTimes = () =>
    NewBottomSheet.showBottomSheet(
      <NumberSelectWidget maxValue={200} unit={s.times} onConfirm={setTimes} />,
      s.times,
      { showCancel: false },
    );
  // The empty `onChange` handlers leave the time and weekday props at the values written here,
  // whatever the user picks.
  return (
    <StandardStatelessPage title={s.week_frequency}>
      <div className="controls-demo" data-testid="schedule-controls-demo">
        <TimeSettingWidget minute={545} onChange={() => {}} />
        <TimeSettingWidget layout={[0, 1, 0]} minute={5} title={s.minute} onChange={() => {}} />
        <WeekFrequencyWidget
          weekDays={[true, true, true, true, true, false, false]}
          onChange={() => {}}
        />
        <div className="controls-demo__row">
          <BasicBtn text={`${times} ${s.times}`} onTap={pickTimes} />
        </div>
        <MyText text={`${boost}%`} />
        <GeneralSliderWidget
          label={s.color_white}
          level={boost}
          maxLevel={150}
          availableLevel={135}
          color={0xffb1d0e2}
          width={330}
          onChangeEnd={(_, level) => setBoost(level)}
        />
        <LedCardWidget
          levels={[80, 40, 61]}
          title="Reef light"
          picture={<div style={{ width: '100%', height: '100%', background: '#3a3a40' }} />}
          colors={P3}
          maxLevels={[100, 100, 100]}
          dayStartText="08:00"
          dayEndText="20:00"
        />
        <LedCardWidget
          levels={[25, 20, 15, 100, 100, 100, 15, 100]}
          title="Kelt 8"
          picture={<div style={{ width: '100%', height: '100%', background: '#3a3a40' }} />}
          colors={P8}
          maxLevels={[100, 100, 100, 100, 100, 100, 100, 100]}
          dayStartText="09:30"
          dayEndText="21:00"
        />
        <LightAutomationCardWidget
          levels={[80, 40, 61]}
          rampText="30 min"
          on={on}
          colors={P3}
          onSwitch={setOn}
          startText="08:00"
          endText="20:00"
          title="MON TUE WED THU FRI"
        />
      </div>
    </StandardStatelessPage>
  );
}

/** Opens the demo page above the current one. */
export function pushScheduleControlsDemo(): void {
  AppNavigator.push(<ScheduleControlsDemo />);
}
