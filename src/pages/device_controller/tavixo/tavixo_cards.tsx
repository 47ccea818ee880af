import { useEffect, useState } from 'react';
import { DeviceControllerCard } from '../../../components/device_controller_card';
import { NumberField } from '../../../components/number_field';
import { StatefulButtonWidget } from '../../../components/stateful_button_widget';
import { S, type TextKey } from '../../../i18n/i18n';
import { getDefaultVolume, tankVolume, volumeField } from '../../../model/devices/tavixo_volume';
import { TDS_FIELD } from '../../../model/devices/verdalis_tavixo';
import { TankType } from '../../../model/tank_type';
import type { BleTavixoInfo } from '../../../provider/device_controller_provider/tavixo_info';
import { useRootHolders } from '../../../provider/root_holders';
import { log } from '../../../util/log';
import { shownNumber } from '../../../util/number_field';
import './tavixo.css';

/** Each tank type's chip and the treatment factor it sets. */
const TANK_TYPES: readonly { type: TankType; text: TextKey; factor: number }[] = [
  { type: TankType.fish, text: 'scene_button_fish', factor: 0.35 },
  { type: TankType.shrimp, text: 'scene_button_shrimp', factor: 0.25 },
  { type: TankType.plant, text: 'scene_button_plant', factor: 0.3 },
];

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

/** The TDS's range, as the note under its field and the tip below say it. */
function tdsRange(texts: S): string {
  return texts.number_range_alert(String(TDS_FIELD.min), String(TDS_FIELD.max));
}

/**
 * The water's TDS. The device object always holds the number the field shows (none for an
 * empty field), so that Confirm sends the work time of what the keeper reads.
 */
export function TdsInputWidget({ info }: { info: BleTavixoInfo }) {
  const s = S.of();
  const tds = info.tavixo.tds;
  return (
    <DeviceControllerCard width="100%">
      <div className="tavixo-card">
        <span className="tavixo-card__label">{`${s.tds}(PPM)`}</span>
        <NumberField
          rule={TDS_FIELD}
          rangeMessage={tdsRange(s)}
          label={s.tds}
          hint="TDS"
          initial={tds === undefined ? '' : String(tds)}
          onChange={(reading) => info.setTds(shownNumber(reading))}
        />
        <span className="tavixo-card__tip">{s.tds_tips}</span>
      </div>
    </DeviceControllerCard>
  );
}

/**
 * The tank volume, within the range the TDS and factor allow. A proposal taken from the tank,
 * or held within the range, reaches the device object as if typed; so does every change of
 * the field, an emptied one included.
 */
export function VolumeInputWidget({ info }: { info: BleTavixoInfo }) {
  const { userData } = useRootHolders();
  const s = S.of();
  const device = info.tavixo;
  const tank = userData.getTank(device.groupId);
  const rule = volumeField(device);
  const proposed = getDefaultVolume(device, tank ? tankVolume(tank) : undefined);
  const enabled = rule.min >= 1;
  useEffect(() => {
    if (proposed !== undefined && proposed > 0 && proposed !== device.volume)
      info.setVolume(proposed);
  }, [info, device, proposed]);
  return (
    <DeviceControllerCard width="100%">
      <div className="tavixo-card">
        <span className="tavixo-card__label">{s.volume}</span>
        <NumberField
          // a new range is a new field: its note speaks of the range in force
          key={`${rule.min}-${rule.max}`}
          rule={rule}
          rangeMessage={s.number_range_alert(String(rule.min), String(rule.max))}
          label={s.volume}
          hint={enabled ? `${rule.min}--${rule.max}` : s.tavixo_set_tds_first}
          enable={enabled}
          initial={enabled && proposed !== undefined ? String(proposed) : ''}
          explainOutOfRange
          onChange={(reading) => info.setVolume(shownNumber(reading))}
        />
      </div>
    </DeviceControllerCard>
  );
}
