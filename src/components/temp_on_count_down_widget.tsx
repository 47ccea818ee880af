import { useEffect, useRef, useState } from 'react';
import type { VerdalisDevice } from '../model/devices/verdalis_device';
import { MyText } from './my_text';
import { nowSeconds, tempOnProgress, tempOnRunning } from './temp_on_count_down';

const TICK_MS = 1000;

export interface TempOnCountDownWidgetProps {
  /** None: nothing is shown and nothing ticks. */
  device?: VerdalisDevice;
  onEnd?: () => void;
  onProgress?: (percent: number, text: string) => void;
}

/**
 * The time left of a device's temporary-on period as MM:SS, once a second, from the first
 * tick on. When the period is over it hides itself and tells `onEnd` (once, and only after it
 * has shown something). A new period recorded on the device starts a new countdown at the next
 * drawing.
 */
export function TempOnCountDownWidget({ device, onEnd, onProgress }: TempOnCountDownWidgetProps) {
  const [text, setText] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const running = useRef(false);
  const callbacks = useRef({ onEnd, onProgress });
  useEffect(() => {
    callbacks.current = { onEnd, onProgress };
  });
  useEffect(() => {
    device?.getTempOnTimeStamp(device.deviceId);
  }, [device]);
  // a second mount (React's development check, a page kept by Ionic) starts its own timer
  useEffect(
    () => () => {
      clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  // on every drawing: a period that runs and has no timer gets one
  useEffect(() => {
    if (!device || timer.current !== undefined) return;
    if (!tempOnRunning(nowSeconds(), device.tempOnStartTimeStamp, device.tempOnTimeLast)) return;
    const stop = () => {
      clearInterval(timer.current);
      timer.current = undefined;
    };
    timer.current = setInterval(() => {
      const progress = tempOnProgress(
        nowSeconds(),
        device.tempOnStartTimeStamp,
        device.tempOnTimeLast,
      );
      if (progress) {
        running.current = true;
        setText(progress.text);
        callbacks.current.onProgress?.(progress.percent, progress.text);
        return;
      }
      // over: a countdown that never showed anything ends silently
      stop();
      if (!running.current) return;
      running.current = false;
      setText(undefined);
      callbacks.current.onEnd?.();
    }, TICK_MS);
  });

  if (text === undefined) return null;
  return (
    <span role="timer" aria-live="off">
      <MyText text={text} />
    </span>
  );
}
