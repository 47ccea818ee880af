import { useState } from 'react';
import { RectConfirmButtonWidget } from '../../../components/cust_btn';
import { useControllerOf } from '../../../components/device_controller_context';
import { DeviceControllerCard } from '../../../components/device_controller_card';
import { Indicator } from '../../../components/indicator';
import { NumberField } from '../../../components/number_field';
import { S } from '../../../i18n/i18n';
import { PumpInfo } from '../../../provider/device_controller_provider/pump_info';
import type { NumberFieldRule, NumberReading } from '../../../util/number_field';
import './pump.css';

/** A length or a width of the form: any number a keeper may mean, with one decimal. */
const SIZE_FIELD: NumberFieldRule = { integers: 4, decimals: 1, min: 0, max: 9999.9 };

/** The form's number, or none while its field holds none. */
function sizeOf(reading: NumberReading): number | undefined {
  return reading.state === 'valid' ? reading.value : undefined;
}

/** The pump's form: a length and a width; confirming checks them and sends nothing. */
export function PumpIndexPage() {
  useControllerOf(PumpInfo);
  const s = S.of();
  const [length, setLength] = useState<number | undefined>();
  const [width, setWidth] = useState<number | undefined>();
  const range = s.number_range_alert(String(SIZE_FIELD.min), String(SIZE_FIELD.max));
  const confirm = () => {
    if (length === undefined || width === undefined)
      Indicator.alert({ msg: s.invalid_setting, singleButton: true });
  };
  return (
    // the fields' notes need room beyond the card's usual height
    <DeviceControllerCard height="none">
      <div className="pump-form">
        <NumberField
          rule={SIZE_FIELD}
          rangeMessage={range}
          label={s.pump_length_hint}
          hint={s.pump_length_hint}
          onChange={(reading) => setLength(sizeOf(reading))}
        />
        <NumberField
          rule={SIZE_FIELD}
          rangeMessage={range}
          label={s.pump_width_hint}
          hint={s.pump_width_hint}
          onChange={(reading) => setWidth(sizeOf(reading))}
        />
        <RectConfirmButtonWidget text={s.positive_button} onTap={confirm} width="100%" />
      </div>
    </DeviceControllerCard>
  );
}
