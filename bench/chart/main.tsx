// The automatic mode's chart card and channel sliders of a 4-channel light with a full day
// program, as its page shows them: what a finger dragging the chart makes the page redraw.
// `?sliders=none` shows the chart card alone.
import { createRoot } from 'react-dom/client';
import { DeviceControllerScope } from '../../src/components/device_controller_context';
import { ControllerMode } from '../../src/model/devices/controller_mode';
import { VerdalisLed } from '../../src/model/devices/verdalis_led';
import { LedStateChartWidget } from '../../src/pages/device_controller/led/curve/led_state_chart_widget';
import { LedSliderWidget } from '../../src/pages/device_controller/led/led_slider_widget';
import { installMemoryPlatform } from '../../src/platform/memory/memory_platform';
import { LedInfo } from '../../src/provider/device_controller_provider/led_info';
import { setDebugLogging } from '../../src/util/log';
import type { JsonValue } from '../../src/util/ordered_json';
import '../../src/app.css';

setDebugLogging(false);
await installMemoryPlatform();
const CHANNELS = 4;
/** A point every 30 minutes on every channel. */
const program = Array.from(
  { length: CHANNELS },
  (_, c) =>
    new Map<string, JsonValue>(
      Array.from({ length: 48 }, (_, i) => [String(i * 30), (i * 7 + c * 13) % 101]),
    ),
);
const light = new VerdalisLed().fromMap(
  new Map<string, JsonValue>([
    ['device_id', 'QXNTLVMA4C1380F1E01'],
    ['device_type', 'SeaLed'],
    ['channel', CHANNELS],
    ['max_power', 0],
    ['max_level', [100, 100, 100, 100]],
    ['colors', [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffffff]],
    ['work_mode', 'auto'],
    ['firmware_code', '23'],
    ['auto_ctr_state', program],
  ]),
);
const info = new LedInfo(light, ControllerMode.auto);
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <DeviceControllerScope holder={info}>
      <LedStateChartWidget />
      {new URLSearchParams(location.search).get('sliders') === 'none' ? null : <LedSliderWidget />}
    </DeviceControllerScope>,
  );
