import { useState } from 'react';
import { useControllerOf } from '../../../../components/device_controller_context';
import { HOURS_AND_MINUTES } from '../../../../components/verdalis_time_picker_model';
import { VerdalisTimePicker } from '../../../../components/verdalis_time_picker';
import { S } from '../../../../i18n/i18n';
import { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { Adapt, px } from '../../../../util/adapt';
import { snapToOldSlot } from './chart_geometry';
import { ChartWidget } from './chart_widget';
import './curve.css';

/** The date the picker opens on; it shows only hours and minutes. */
function pickerDate(minute: number): Date {
  return new Date(2005, 5, 10, Math.floor(minute / 60), minute % 60);
}

/**
 * The automatic mode's chart card: touching the chart sets the minute whose levels the
 * sliders show and set. While the finger moves only the chart's followers hear the minute,
 * the page at the lift. On a new light the lift offers the exact time; on an old light the
 * minute settles on its 30-minute slot.
 */
export function LedStateChartWidget() {
  const info = useControllerOf(LedInfo);
  const { light } = info;
  // an old light's cursor first stands on the slot of now, until a finger moves it
  const [untouched, setUntouched] = useState(true);
  const shown = untouched && !light.isNewLed ? snapToOldSlot(info.currentTime) : info.currentTime;
  const touch = (minute: number) => {
    setUntouched(false);
    info.currentTime = minute;
  };
  const end = (minute: number) => {
    if (!light.isNewLed) return touch(snapToOldSlot(minute));
    touch(minute);
    VerdalisTimePicker.show((time) => touch(time.getHours() * 60 + time.getMinutes()), {
      currentTime: pickerDate(minute),
      layout: HOURS_AND_MINUTES,
      title: S.of().led_curve,
    });
  };
  return (
    <section className="led-panel light-chart-card">
      <ChartWidget
        currentTime={shown}
        light={light}
        width={Math.round(0.82 * Adapt.screenW())}
        height={Math.round(px(350))}
        topLevel={light.topLevel}
        onStart={touch}
        onMove={(minute) => info.dragTo(minute)}
        onEnd={end}
        onCancel={touch}
        label={S.of().led_curve}
      />
    </section>
  );
}
