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
  // whether the countdown shows something: only then does its end hide it and tell `onEnd`
  const showing = useRef(false);
  const callbacks = useRef({ onEnd, onProgress });
  useEffect(() => {
    callbacks.current = { onEnd, onProgress };
  });
  // read at each drawing, as a new period is recorded on the device object itself
  const start = device?.tempOnStartTimeStamp;
  const length = device?.tempOnTimeLast;

  useEffect(() => {
    if (!device) return;
    device.getTempOnTimeStamp(device.deviceId);
    // a countdown that never showed anything ends silently
    const end = () => {
      if (!showing.current) return;
      showing.current = false;
      setText(undefined);
      callbacks.current.onEnd?.();
    };
    if (!tempOnRunning(nowSeconds(), device.tempOnStartTimeStamp, device.tempOnTimeLast)) {
      end();
      return;
    }
    const timer = setInterval(() => {
      const progress = tempOnProgress(
        nowSeconds(),
        device.tempOnStartTimeStamp,
        device.tempOnTimeLast,
      );
      if (!progress) {
        clearInterval(timer);
        end();
        return;
      }
      showing.current = true;
      setText(progress.text);
      callbacks.current.onProgress?.(progress.percent, progress.text);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [device, start, length]);

  if (text === undefined) return null;
  return (
    <span role="timer" aria-live="off">
      <MyText text={text} />
    </span>
  );
}
