/*
 * Draws the cards of a dosing channel's settings page. The page lends them one mutable buffer; an
 * editing card writes its new value into that buffer and calls `changed`, which redraws the page
 * and brings up its save button. Nothing here writes to the channel: it supplies saved figures
 * such as the calibration time, the container volume and the dosed total. The calibration card
 * leaves the buffer alone and only hands control back through its callback.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { batteryDeadOutline, batteryFullOutline, batteryHalfOutline } from 'ionicons/icons';
import { BasicBtn } from '../../../components/cust_btn';
import { I18nConstant } from '../../../components/i18n_constant';
import { useListenable } from '../../../components/use_listenable';
import { WeekFrequencyWidget } from '../../../components/week_frequency_widget';
import { S } from '../../../i18n/i18n';
import type { DosingChannel } from '../../../model/devices/dosing_channel';
import { DOSING_MODES, DosingMode } from '../../../model/devices/dosing_mode';
import { microlitresOf, millilitresText } from '../../../model/devices/dosing_volume';
import type { PreDoseSettingData } from '../../../model/devices/pre_dose_setting_data';
import type { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import { CommonTool } from '../../../util/common_tool';
import {
  DoseDisplayWidget,
  DoseVolumeEditWidget,
  DosingQuantityWidget,
} from './dose_volume_inputs';
import { DosingSingleOptionWidget } from './dosing_single_option_widget';
import './dosing.css';

/** What every card of the settings page is given. */
export interface CardProps {
  readonly info: DosingPumpInfo;
  readonly channel: DosingChannel;
  /**
   * One object shared by the cards and changed in place. React can't see such a change, so a write
   * without a following `changed()` would leave the old value on screen.
   */
  readonly buffer: PreDoseSettingData;
  /** The buffer changed: the page shows its save button. */
  readonly changed: () => void;
}

/**
 * Keeps no state of its own: the position comes from `checked`, so the caller has to store the new
 * value and redraw.
 */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="dosing-row">
      <span className="dosing-row__label">{label}</span>
      <IonToggle
        color="danger"
        checked={checked}
        aria-label={label}
        onIonChange={(event) => onChange(event.detail.checked)}
      />
    </div>
  );
}

export function ActiveCard({ buffer, changed }: CardProps) {
  return (
    <section className="dosing-panel">
      <SwitchRow
        label={S.of().dosing_active}
        checked={buffer.isActive === 1}
        onChange={(on) => {
          // This flag is held as 1 or 0, unlike the boolean switches further down, hence the
          // comparison with 1 above.
          buffer.isActive = on ? 1 : 0;
          changed();
        }}
      />
    </section>
  );
}

/**
 * In timer mode the daily dose is read-only here. In the other modes DosingQuantityWidget writes
 * the typed dose into the buffer itself and calls `changed` only when the figure differs from the
 * old one.
 */
export function DosePerDayCard({ info, buffer, changed }: CardProps) {
  const s = S.of();
  return (
    <section className="dosing-panel">
      {buffer.mode === DosingMode.timer ? (
        <DoseDisplayWidget label={s.dose_per_day} volume={buffer.dosePerDay} />
      ) : (
        <DosingQuantityWidget info={info} buffer={buffer} onChange={changed} />
      )}
    </section>
  );
}

export function ModeSelectCard({
  buffer,
  channel,
  changed,
  onOpen,
}: CardProps & { onOpen: (mode: DosingMode) => void }) {
  const s = S.of();
  // the dot and the row both load the mode's saved points: a mode never starts empty by a tap
  const choose = (mode: DosingMode) => {
    // Choosing the current mode again must not reload its saved points, as that would overwrite
    // unsaved edits in the buffer and mark an untouched page as modified.
    if (mode === buffer.mode) return;
    buffer.chooseMode(mode, channel);
    changed();
  };
  return (
    <section className="dosing-panel" role="radiogroup" aria-label={s.dosing_select_mode}>
      <h2 className="dosing-panel__title">{s.dosing_select_mode}</h2>
      {DOSING_MODES.map((mode) => (
        <DosingSingleOptionWidget
          key={mode}
          value={mode}
          groupValue={buffer.mode}
          label={I18nConstant.dosingMode(mode, s) ?? mode}
          onDot={choose}
          onRow={(m) => {
            // The mode is chosen before its page opens, so that page finds the buffer already
            // switched. A tap on the current mode's row skips the switch but still opens the page.
            choose(m);
            onOpen(m);
          }}
        />
      ))}
    </section>
  );
}

export function FrequencyCard({ buffer, changed }: CardProps) {
  const s = S.of();
  // Both the every-day dot and the weekday picker end here. The mask has one bit per day, so 127
  // (1+2+4+8+16+32+64) is all seven; clearing the last ticked day gives 0, which is stored as 127
  // and selects the every-day dot again.
  const setMask = (mask: number) => {
    // no day chosen is every day: a schedule never runs on no day
    buffer.frequency = mask === 0 ? 127 : mask;
    changed();
  };
  return (
    <section className="dosing-panel">
      <h2 className="dosing-panel__title">{s.dosing_select_frequency}</h2>
      <DosingSingleOptionWidget
        value={127}
        groupValue={buffer.frequency}
        label={s.every_day}
        trailing={null}
        onDot={setMask}
      />
      <WeekFrequencyWidget
        weekDays={CommonTool.weekIntToList(buffer.frequency)}
        followWeekDays
        onChange={(days) => setMask(CommonTool.weekListToInt(days))}
      />
    </section>
  );
}

/**
 * `getMonth` counts from 0, so January needs the + 1 to print as 1. Days and months are not
 * padded, and a missing date gives an empty text after the label.
 */
function dateText(date: Date | undefined): string {
  return date ? `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}` : '';
}

export function CalibrateStateCard({
  info,
  channel,
  onRecalibrate,
}: CardProps & { onRecalibrate: () => void }) {
  // The time is read from the channel and not from the buffer, so this card follows the pump's
  // notifications instead of `changed`.
  useListenable(info);
  const s = S.of();
  return (
    <section className="dosing-panel dosing-panel--row">
      <span>{`${s.last_calibrate_time}: ${dateText(channel.calibrateTime)}`}</span>
      <BasicBtn text={s.dosing_re_calibrate} onTap={onRecalibrate} />
    </section>
  );
}

/**
 * The tests run from the top down: 80 is full, 79 and 20 are half, 19 is dead. A level of 200,
 * when it is shown at all, also gets the full picture.
 */
function batteryIcon(level: number): string {
  if (level >= 80) return batteryFullOutline;
  if (level >= 20) return batteryHalfOutline;
  return batteryDeadOutline;
}

export function CompensationCard({ info, buffer, changed }: CardProps) {
  const s = S.of();
  const { batteryLevel, batteryDetection } = info.pump;
  // The battery row needs compensation switched on in the buffer, saved or not. A level of 255
  // hides it in every case, and 200 hides it unless `batteryDetection` is set; a level of 60 shows
  // whatever that flag says.
  const showBattery =
    buffer.interruptCompensation === true &&
    batteryLevel !== 255 &&
    (batteryLevel !== 200 || batteryDetection);
  return (
    <section className="dosing-panel">
      <SwitchRow
        label={s.interrupt_compensation}
        checked={buffer.interruptCompensation === true}
        onChange={(on) => {
          buffer.interruptCompensation = on;
          changed();
        }}
      />
      <p className="dosing-panel__tip">{s.interrupt_compensation_tip}</p>
      {showBattery && (
        <div className="dosing-row">
          <span className="dosing-row__label">{s.battery_level}</span>
          <IonIcon icon={batteryIcon(batteryLevel)} aria-label={`${batteryLevel}%`} role="img" />
        </div>
      )}
    </section>
  );
}

export function VolumeAlertCard({ channel, buffer, changed }: CardProps) {
  const s = S.of();
  // Microlitres left in the container: 500000 less 120000 dosed leaves 380000. An unset volume
  // counts as 0, and the result stops at 0 when more was dosed than the volume recorded. With no
  // volume set, the field below gets no initial text and falls back to its own '0'.
  const left = Math.max(0, (channel.totalVolume ?? 0) - channel.totalDosed);
  return (
    <section className="dosing-panel">
      <SwitchRow
        label={s.volume_alert}
        checked={buffer.volumeAlert === true}
        onChange={(on) => {
          buffer.volumeAlert = on;
          changed();
        }}
      />
      <p className="dosing-panel__tip">{s.volume_alert_tip}</p>
      {buffer.volumeAlert === true && (
        <DoseVolumeEditWidget
          label={s.volume_alert}
          initial={(channel.totalVolume ?? 0) > 0 ? millilitresText(left) : undefined}
          onConfirm={(ml) => {
            // The field hands over millilitres while the buffer holds microlitres, so the value is
            // converted before it is stored.
            buffer.totalVolume = microlitresOf(ml);
            changed();
          }}
        />
      )}
    </section>
  );
}
