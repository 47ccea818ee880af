import { useEffect, useRef, useState } from 'react';
import { useIonViewWillLeave } from '@ionic/react';
import { assetUrl } from '../../../components/asset_url';
import { Indicator } from '../../../components/indicator';
import { MyTextField } from '../../../components/my_text_field';
import { NewButton } from '../../../components/new_button';
import { NumberField } from '../../../components/number_field';
import { S } from '../../../i18n/i18n';
import type { DosingChannel } from '../../../model/devices/dosing_channel';
import { MEASURED_VOLUME_FIELD, microlitresOf } from '../../../model/devices/dosing_volume';
import type { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import { ML } from './dose_volume_inputs';
import './dosing.css';

/** The calibration run, seconds. */
const RUN_SECONDS = 5;
/** The test dose, microlitres. */
const TEST_DOSE = 4000;

/** What the wizard asks of the step on show when the keeper goes on. */
export interface StepControl {
  /** Whether the keeper may go on, and the message when not. */
  ready: boolean;
  refusal?: string;
  /** The forward arrow is off, rather than refusing, until the step is ready. */
  arrowWaitsForReady?: boolean;
  onNext?: () => void;
}

export interface StepProps {
  info: DosingPumpInfo;
  channel: DosingChannel;
  /** The step's control; the step updates it as the keeper acts. */
  control: StepControl;
  /** Goes on to the next step. */
  next: () => void;
  /** The control changed: the step bar is drawn again. */
  changed: () => void;
}

function Tip({ text }: { text: string }) {
  return <p className="dosing-tip dosing-tip--wide">{text}</p>;
}

/** A step's drawing of what to do. */
function StepImage({ path }: { path: string }) {
  return <img className="dosing-step-image" src={assetUrl(path)} alt="" />;
}

export function LabelStep({ info, channel, control }: StepProps) {
  const s = S.of();
  const typed = useRef<string | undefined>(undefined);
  control.ready = true;
  control.onNext = () => info.changeChannelLabel(channel.index, typed.current);
  return (
    <section className="dosing-panel">
      <h2 className="dosing-panel__title">{s.channel_label}</h2>
      {/* the hint stands above the field: inside it, it is cut at a phone's width */}
      <p className="dosing-panel__tip">{s.channel_label_hint}</p>
      <MyTextField
        text={channel.channelLabel}
        label={s.channel_label}
        onChanged={(text) => (typed.current = text)}
      />
    </section>
  );
}

/**
 * Priming runs while the button is held. It stops when the finger lifts, and also when the
 * touch is cancelled, the page is left or the step goes: a pump must never prime on unseen.
 */
export function PrimingStep({ info, channel, control }: StepProps) {
  const s = S.of();
  const [held, setHeld] = useState(false);
  const priming = useRef(false);
  control.ready = true;
  const set = (on: boolean) => {
    if (priming.current === on) return;
    priming.current = on;
    setHeld(on);
    info.priming(channel.index, on);
  };
  const stop = useRef(() => set(false));
  stop.current = () => set(false);
  useEffect(() => () => stop.current(), []);
  useIonViewWillLeave(() => stop.current());
  return (
    <section className="dosing-panel">
      <Tip text={s.dosing_calibrate_step_perfusion} />
      <StepImage path="images/manual_controller.png" />
      <button
        type="button"
        className="dosing-prime"
        style={{ opacity: held ? 0.4 : 1 }}
        aria-pressed={held}
        onPointerDown={() => set(true)}
        onPointerUp={() => set(false)}
        onPointerCancel={() => set(false)}
        onPointerLeave={() => set(false)}
        onBlur={() => set(false)}
        onContextMenu={(event) => event.preventDefault()}
      >
        {s.dosing_calibrate_start_perfusion_button}
      </button>
    </section>
  );
}

export function RunStep({ info, channel, control, next }: StepProps) {
  const s = S.of();
  const start = () => {
    control.ready = true;
    info.calibration(channel.index, { time: RUN_SECONDS });
    Indicator.show({ timeOutDuration: RUN_SECONDS * 1000, onTimeOut: next });
  };
  return (
    <section className="dosing-panel">
      <Tip text={s.dosing_calibrate_step_pump} />
      <StepImage path="images/calibrate_run.png" />
      <NewButton text={s.start} onTap={start} />
    </section>
  );
}

/** The range message of the measured volume. */
function measuredRange(texts: S): string {
  return texts.number_range_alert(
    String(MEASURED_VOLUME_FIELD.min),
    String(MEASURED_VOLUME_FIELD.max),
  );
}

/** The volume the run gave, exactly as the keeper reads it; the arrow waits for a valid one. */
export function MeasuredStep({ info, channel, control, changed }: StepProps) {
  const s = S.of();
  const volume = useRef<number | undefined>(undefined);
  control.onNext = () => {
    if (volume.current !== undefined) info.calibration(channel.index, { volume: volume.current });
  };
  return (
    <section className="dosing-panel">
      <Tip text={s.dosing_calibrate_step_input} />
      <StepImage path="images/calibrate_input.png" />
      <NumberField
        rule={MEASURED_VOLUME_FIELD}
        rangeMessage={measuredRange(s)}
        label={s.dosing_calibrate}
        unit={ML}
        explainOutOfRange
        onChange={(reading) => {
          volume.current = reading.state === 'valid' ? microlitresOf(reading.value) : undefined;
          control.ready = volume.current !== undefined;
          changed();
        }}
      />
    </section>
  );
}

export function TestStep({ info, control, next }: StepProps) {
  const s = S.of();
  control.refusal = s.dosing_warning_calibrate_need_test;
  const test = () => {
    info.tempDosing(TEST_DOSE, { isExtraDosing: false });
    control.ready = true;
    next();
  };
  return (
    <section className="dosing-panel">
      <Tip text={s.dosing_calibrate_step_test} />
      <StepImage path="images/calibrate_run.png" />
      <NewButton text={s.dosing_calibrate_step_test_button} onTap={test} />
    </section>
  );
}

export function ResultStep({
  control,
  onAccurate,
  onAgain,
}: StepProps & { onAccurate: () => void; onAgain: () => void }) {
  const s = S.of();
  control.ready = true;
  return (
    <section className="dosing-panel">
      <Tip text={s.dosing_calibrate_step_test_result} />
      <StepImage path="images/calibrate_input.png" />
      <NewButton text={s.dosing_calibrate_step_success_button} onTap={onAccurate} />
      <NewButton
        text={s.dosing_calibrate_step_fail_button}
        onTap={() =>
          Indicator.alert({ msg: s.dosing_calibrate_fail_tips, onPositivePress: onAgain })
        }
      />
    </section>
  );
}
