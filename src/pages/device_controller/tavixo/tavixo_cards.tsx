import { useEffect, useState } from 'react';
import { DeviceControllerCard } from '../../../components/device_controller_card';
import { MyTextField } from '../../../components/my_text_field';
import { StatefulButtonWidget } from '../../../components/stateful_button_widget';
import { S, type TextKey } from '../../../i18n/i18n';
import { getDefaultVolume, getRange, tankVolume } from '../../../model/devices/tavixo_volume';
import { TankType } from '../../../model/tank_type';
import type { BleTavixoInfo } from '../../../provider/device_controller_provider/tavixo_info';
import { useRootHolders } from '../../../provider/root_holders';
import { log } from '../../../util/log';
import './tavixo.css';

const DIGITS = /^\d*$/;

/** Each tank type's chip and the treatment factor it sets. */
const TANK_TYPES: readonly { type: TankType; text: TextKey; factor: number }[] = [
  { type: TankType.fish, text: 'scene_button_fish', factor: 0.35 },
  { type: TankType.shrimp, text: 'scene_button_shrimp', factor: 0.25 },
  { type: TankType.plant, text: 'scene_button_plant', factor: 0.3 },
];

function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The tank type: it sets the factor and, for a device in a tank, the tank's type. */
export function TankTypeSelectWidget({ info }: { info: BleTavixoInfo }) {
  const { userData } = useRootHolders();
  const s = S.of();
  // looked up once; the chips then follow what the keeper presses, so a device in no tank
  // shows its choice too
  const [tank] = useState(() => userData.getTank(info.tavixo.groupId));
  const [chosen, setChosen] = useState(tank?.type);
  const press = (type: TankType, factor: number, label: string) => {
    if (tank) {
      tank.type = type;
      userData
        .saveTank(tank)
        .catch((error: unknown) =>
          log.error('TankTypeSelectWidget :: the tank was not saved', error),
        );
    }
    setChosen(type);
    info.setKValue(factor);
    info.setKValueName(label);
  };
  return (
    <DeviceControllerCard width="100%">
      <div className="tavixo-card tavixo-card--chips" role="group" aria-label={s.tank_type}>
        {TANK_TYPES.map(({ type, text, factor }) => (
          <StatefulButtonWidget
            key={type}
            text={s[text]}
            selected={chosen === type}
            onTap={() => press(type, factor, s[text])}
          />
        ))}
      </div>
    </DeviceControllerCard>
  );
}

/** The water's TDS; every whole number typed reaches the device object. */
export function TdsInputWidget({ info }: { info: BleTavixoInfo }) {
  const s = S.of();
  const tds = info.tavixo.tds;
  return (
    <DeviceControllerCard width="100%">
      <div className="tavixo-card">
        <span className="tavixo-card__label">{`${s.tds}(PPM)`}</span>
        <MyTextField
          text={tds === undefined ? '' : String(tds)}
          hintText="TDS"
          label={s.tds}
          keyboardType="number"
          allowFormatter={DIGITS}
          lengthLimiting={3}
          onChanged={(text) => {
            const value = wholeNumber(text);
            if (value !== undefined) info.setTds(value);
          }}
        />
        <span className="tavixo-card__tip">{s.tds_tips}</span>
      </div>
    </DeviceControllerCard>
  );
}

/**
 * The tank volume, within the range the TDS and factor allow. A proposal taken from the tank,
 * or held within the range, reaches the device object as if typed.
 */
export function VolumeInputWidget({ info }: { info: BleTavixoInfo }) {
  const { userData } = useRootHolders();
  const s = S.of();
  const device = info.tavixo;
  const tank = userData.getTank(device.groupId);
  const [least, most] = getRange(device);
  const proposed = getDefaultVolume(device, tank ? tankVolume(tank) : undefined);
  const enabled = least >= 1;
  useEffect(() => {
    if (proposed !== undefined && proposed > 0 && proposed !== device.volume)
      info.setVolume(proposed);
  }, [info, device, proposed]);
  return (
    <DeviceControllerCard width="100%">
      <div className="tavixo-card">
        <span className="tavixo-card__label">{s.volume}</span>
        <MyTextField
          text={enabled && proposed !== undefined ? String(proposed) : ''}
          hintText={enabled ? `${least}--${most}` : s.tavixo_set_tds_first}
          label={s.volume}
          enable={enabled}
          keyboardType="number"
          allowFormatter={DIGITS}
          lengthLimiting={4}
          onChanged={(text) => {
            const value = wholeNumber(text);
            if (value !== undefined) info.setVolume(value);
          }}
        />
      </div>
    </DeviceControllerCard>
  );
}
