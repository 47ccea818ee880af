import { useState } from 'react';
import { RectConfirmButtonWidget } from '../../../components/cust_btn';
import { useControllerOf } from '../../../components/device_controller_context';
import { DeviceControllerCard } from '../../../components/device_controller_card';
import { Indicator } from '../../../components/indicator';
import { MyTextField } from '../../../components/my_text_field';
import { S } from '../../../i18n/i18n';
import { PumpInfo } from '../../../provider/device_controller_provider/pump_info';
import './pump.css';

/** A typed number, or none for text that is no number. */
function typedNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The pump's form: a length and a width; confirming checks them and sends nothing. */
export function PumpIndexPage() {
  useControllerOf(PumpInfo);
  const s = S.of();
  const [length, setLength] = useState<number | undefined>();
  const [width, setWidth] = useState<number | undefined>();
  const confirm = () => {
    if (length === undefined || width === undefined)
      Indicator.alert({ msg: s.invalid_setting, singleButton: true });
  };
  return (
    <DeviceControllerCard>
      <div className="pump-form">
        <MyTextField
          hintText={s.pump_length_hint}
          keyboardType="decimal"
          onChanged={(text) => setLength(typedNumber(text))}
        />
        <MyTextField
          hintText={s.pump_width_hint}
          keyboardType="decimal"
          onChanged={(text) => setWidth(typedNumber(text))}
        />
        <RectConfirmButtonWidget text={s.positive_button} onTap={confirm} width="100%" />
      </div>
    </DeviceControllerCard>
  );
}
