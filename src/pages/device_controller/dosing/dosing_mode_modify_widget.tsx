/*
 * The editor page for one dosing mode, working on a buffer owned by the settings page. The mode
 * picks the inputs: timer mode lists points and sums their volumes, free mode takes a daily dose
 * and a list of periods, single and auto take a daily dose and one start time. The inputs change
 * the buffer in place, which React does not notice, so they call `redraw` afterwards. Save
 * validates the buffer and closes the page.
 */
import { useEffect, useReducer } from 'react';
import { Indicator } from '../../../components/indicator';
import { NewButton } from '../../../components/new_button';
import { usePageRoute } from '../../../components/page_route';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { TimeSettingWidget } from '../../../components/time_setting_widget';
import { useListenable } from '../../../components/use_listenable';
import { S, type TextKey } from '../../../i18n/i18n';
import type { DosingChannel } from '../../../model/devices/dosing_channel';
import { DosingMode } from '../../../model/devices/dosing_mode';
import { DosingWorkPoint } from '../../../model/devices/dosing_work_point';
import type { PreDoseSettingData } from '../../../model/devices/pre_dose_setting_data';
import { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import { DoseDisplayWidget, DosingQuantityWidget } from './dose_volume_inputs';
import { DosingConsoleWidget } from './dosing_console_widget';
import { PointListCard } from './dosing_point_lists';
import './dosing.css';

/**
 * Typed as a full record, so a new mode does not compile until it has a tip.
 */
const TIPS: Record<DosingMode, TextKey> = {
  single: 'single_mode_tips',
  auto: 'auto_mode_tips',
  free: 'free_mode_tips',
  timer: 'time_mode_tips',
};

/** The minute column alone, for the hourly doses of auto mode. */
const MINUTES_ONLY = [0, 1, 0] as const;

interface SectionProps {
  info: DosingPumpInfo;
  buffer: PreDoseSettingData;
  /**
   * Must follow a change to `buffer`: it is a plain object, and without this call the page goes on
   * showing the old values.
   */
  redraw: () => void;
}

/** Single and auto modes hold one point: the time of the day's dose, or the minute of each hour's. */
function StartTimeSection({ buffer, redraw, hourly }: SectionProps & { hourly: boolean }) {
  const s = S.of();
  // An empty list gets a point at 0:00, so a keeper who never touches the picker still has one.
  // This runs after the render, not during it, since it changes the buffer and asks for another
  // draw.
  useEffect(() => {
    if (buffer.workList.length === 0) {
      buffer.workList = [new DosingWorkPoint(0, 0)];
      redraw();
    }
  }, [buffer, redraw]);
  // Undefined on the first render of an empty list, before the effect has run; the picker shows 0
  // meanwhile.
  const first = buffer.workList[0];
  return (
    <section className="dosing-panel">
      <TimeSettingWidget
        title={s.dosing_start_time}
        layout={hourly ? MINUTES_ONLY : undefined}
        minute={first ? (hourly ? first.minute : first.startMinute) : 0}
        onChange={(hour, minute) => {
          // Replaces the whole list, which leaves exactly one point. In hourly mode the hour is
          // fixed at 0 and only the minute counts: picking 20 stores (0, 20).
          buffer.workList = [new DosingWorkPoint(hourly ? 0 : hour, minute)];
          redraw();
        }}
      />
    </section>
  );
}

function ModeSection({ info, buffer, redraw, mode }: SectionProps & { mode: DosingMode }) {
  // Summed on each render, so the redraw after adding or deleting a point also brings the total up
  // to date: points of 2000 and 3000 microlitres give 5000. An empty list gives 0.
  if (mode === DosingMode.timer) {
    // the daily dose of timer mode is the sum of its points
    buffer.dosePerDay = buffer.workList.reduce((sum, p) => sum + p.volume, 0);
    return (
      <>
        <section className="dosing-panel">
          <DoseDisplayWidget volume={buffer.dosePerDay} />
        </section>
        <PointListCard mode={mode} buffer={buffer} onChange={redraw} />
      </>
    );
  }
  // In the other modes the daily dose is an input of its own, not a sum over the points.
  return (
    <>
      <section className="dosing-panel">
        <DosingQuantityWidget info={info} buffer={buffer} />
      </section>
      {mode === DosingMode.free ? (
        <PointListCard mode={mode} buffer={buffer} onChange={redraw} />
      ) : (
        <StartTimeSection
          info={info}
          buffer={buffer}
          redraw={redraw}
          hourly={mode === DosingMode.auto}
        />
      )}
    </>
  );
}

export interface DosingModeModifyWidgetProps {
  info: DosingPumpInfo;
  channel: DosingChannel;
  buffer: PreDoseSettingData;
  mode: DosingMode;
}

/**
 * The editor of one mode's points and daily dose. It edits the settings page's buffer only:
 * the channel and the pump change when that page saves.
 */
export function DosingModeModifyWidget({
  info,
  channel,
  buffer,
  mode,
}: DosingModeModifyWidgetProps) {
  // Draws the page again when the pump's info notifies its listeners.
  useListenable(info);
  const s = S.of();
  const route = usePageRoute();
  // The counter's value is never read; raising it is what forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Nothing is copied here, as the edits are already in the buffer. An error keeps the page open;
  // otherwise it closes without a result. The button calling this shows only while the buffer's
  // mode differs from the channel's.
  const save = () => {
    const error = DosingPumpInfo.settingErrorGet(buffer, s);
    if (error !== undefined) Indicator.alert({ msg: error, singleButton: true });
    else route.pop();
  };
  return (
    <StandardStatelessPage title={s.setting}>
      <div className="dosing-page">
        <DosingConsoleWidget info={info} selected={channel.index} />
        <p className="dosing-tip">{s[TIPS[mode]]}</p>
        <ModeSection info={info} buffer={buffer} redraw={redraw} mode={mode} />
        {buffer.mode !== channel.mode && <NewButton text={s.save_button} onTap={save} />}
      </div>
    </StandardStatelessPage>
  );
}
