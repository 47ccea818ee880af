/*
 * Shows the lamp's picture, a note while a manual state is held, the list of periods and the
 * actions to add a period or switch by hand. LampInfo is the shared state: rows, buttons and the
 * countdown's end all call it, and the page draws what it reports.
 */
import { assetUrl } from '../../../components/asset_url';
import { useControllerOf } from '../../../components/device_controller_context';
import { TempOnCountDownWidget } from '../../../components/temp_on_count_down_widget';
import { S } from '../../../i18n/i18n';
import { LampInfo } from '../../../provider/device_controller_provider/lamp_info';
import { CommonTool } from '../../../util/common_tool';
import { DevicePageActions } from '../device_page_actions';
import { LampPeriodRow } from './lamp_period_row';
import './lamp.css';

/** What the lamp does while it holds a state set by hand, and until when. */
function ManualHoldNote({ info }: { info: LampInfo }) {
  if (!info.manualHold) return null;
  const ends = info.manualHoldEnds;
  const s = S.of();
  // A hold may have no known end, in which case the note names no time.
  if (ends === undefined) return <p className="lamp-page__note">{s.lamp_held}</p>;
  const at = new Date(ends);
  // The formatter takes minutes since midnight, so an end at 15:00 local time is passed as 900.
  const time = CommonTool.minuteTimeIntToString(at.getHours() * 60 + at.getMinutes()) ?? '';
  return <p className="lamp-page__note">{s.lamp_held_until(time)}</p>;
}

/** The lamp timer's page: whether the lamp is lit, its periods, switching by hand. */
export function LampControllerPage() {
  const info = useControllerOf(LampInfo);
  const { lamp } = info;
  const s = S.of();
  return (
    <div className="lamp-page">
      <img
        className="lamp-page__picture"
        src={assetUrl(info.lampOn ? 'images/lamp_on.png' : 'images/lamp_off.png')}
        alt={info.lampOn ? s.lamp_state_on : s.lamp_state_off}
      />
      <ManualHoldNote info={info} />
      <ul className="lamp-page__periods">
        {lamp.workDurations.map((period, index) => (
          <LampPeriodRow key={index} info={info} index={index} period={period} />
        ))}
      </ul>
      <DevicePageActions
        actions={[
          { text: s.add, onTap: () => info.addEmptyDuration() },
          {
            text: s.lamp_manual_on,
            onTap: () => {
              // Both manual actions call unsetTempOpen before they switch, so the manual state is
              // the last one applied.
              info.unsetTempOpen();
              info.manualOn();
            },
          },
          {
            text: s.lamp_manual_off,
            onTap: () => {
              info.unsetTempOpen();
              info.manualOff();
            },
          },
        ]}
      />
      <TempOnCountDownWidget device={lamp} onEnd={() => info.manualNotifyListeners()} />
    </div>
  );
}
