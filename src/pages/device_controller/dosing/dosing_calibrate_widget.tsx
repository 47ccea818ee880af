import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useReducer, useRef, useState, type ReactElement } from 'react';
import { Indicator } from '../../../components/indicator';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { S } from '../../../i18n/i18n';
import type { DosingChannel } from '../../../model/devices/dosing_channel';
import type { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import { AppNavigator } from '../../../util/app_navigator';
import { CommonTool } from '../../../util/common_tool';
import {
  LabelStep,
  MeasuredStep,
  PrimingStep,
  ResultStep,
  RunStep,
  TestStep,
  type StepControl,
  type StepProps,
} from './dosing_calibrate_steps';
import { DosingConsoleWidget } from './dosing_console_widget';
import './dosing.css';

const STEPS = 6;
/** The measured-volume step: its forward arrow is off until the reading is valid. */
const MEASURED_STEP = 3;

export interface DosingCalibrateWidgetProps {
  info: DosingPumpInfo;
  channel: DosingChannel;
  /** Puts the channel's settings page in the wizard's place. */
  toSettings: () => void;
}

/**
 * Calibration of one channel in six steps: name, priming, a 5-second run, the measured
 * volume, a 4 ml test dose, and the keeper's verdict. The pump works out its rate itself.
 */
export function DosingCalibrateWidget({ info, channel, toSettings }: DosingCalibrateWidgetProps) {
  const s = S.of();
  const [step, setStep] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controls = useRef<StepControl[]>(
    Array.from({ length: STEPS }, (_, i) => ({
      ready: false,
      arrowWaitsForReady: i === MEASURED_STEP,
    })),
  );
  const next = () => {
    const control = controls.current[step];
    if (!control.ready) {
      Indicator.alert({ msg: control.refusal ?? s.invalid_setting, singleButton: true });
      return;
    }
    control.onNext?.();
    if (step < STEPS - 1) setStep(step + 1);
    else AppNavigator.pop();
  };
  // the run's dialog moves on by itself when its time is up
  const stepNext = useRef(next);
  stepNext.current = next;
  const props: StepProps = {
    info,
    channel,
    control: controls.current[step],
    next: () => stepNext.current(),
    changed: redraw,
  };
  const accurate = () => {
    channel.calibrated = true;
    info.manualNotifyListeners();
    // the flag and the name are stored now: the settings page may be left unsaved
    void info.saveChannels();
    toSettings();
  };
  // The pump already holds the measurement the keeper rejected, and the app cannot give it
  // back the one before (the pump keeps its rate to itself): the channel counts as needing a
  // calibration, stored so, and keeps its schedule. A new run replaces this one.
  const again = () => {
    channel.calibrated = false;
    info.manualNotifyListeners();
    void info.saveChannels();
    CommonTool.replacePage(
      <DosingCalibrateWidget info={info} channel={channel} toSettings={toSettings} />,
    );
  };
  const steps: ReactElement[] = [
    <LabelStep key="label" {...props} />,
    <PrimingStep key="priming" {...props} />,
    <RunStep key="run" {...props} />,
    <MeasuredStep key="measured" {...props} />,
    <TestStep key="test" {...props} />,
    <ResultStep key="result" {...props} onAccurate={accurate} onAgain={again} />,
  ];
  return (
    <StandardStatelessPage
      title={s.dosing_calibrate}
      backDirectly={false}
      onBack={() => (channel.calibrated ? toSettings() : AppNavigator.pop())}
    >
      <div className="dosing-page">
        <DosingConsoleWidget info={info} selected={channel.index} />
        {steps[step]}
        <div className="dosing-steps">
          <span>{`${s.calibrate_step} ${step + 1}/${STEPS}`}</span>
          {step < STEPS - 1 && (
            <button
              type="button"
              className="dosing-steps__next"
              aria-label={s.next}
              disabled={props.control.arrowWaitsForReady === true && !props.control.ready}
              onClick={next}
            >
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
    </StandardStatelessPage>
  );
}
