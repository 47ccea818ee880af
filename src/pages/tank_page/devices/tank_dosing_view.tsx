import { DeviceImageTile } from '../../../components/device_cards/device_card_image';
import type { VerdalisDosingPump } from '../../../model/devices/verdalis_dosing_pump';
import './tank_devices.css';

/** Microlitres as millilitres with one decimal. */
function millilitres(microlitres: number): string {
  return `${(Math.floor(microlitres / 100) / 10).toFixed(1)} ml`;
}

/** A pump at a glance: its picture and name, and what each channel has dosed today. */
export function TankDosingView({ pump, title }: { pump: VerdalisDosingPump; title: string }) {
  // the day's figures move on between the pump's reports
  for (const channel of pump.channelList) channel.calcDosedInDay();
  return (
    <span className="tank-dosing">
      <span className="tank-dosing__head">
        <DeviceImageTile
          device={pump}
          size="calc(var(--npx) * 48)"
          radius="calc(var(--npx) * 12)"
        />
        <span className="tank-dosing__name">{title}</span>
      </span>
      <span className="tank-dosing__channels">
        {pump.channelList.map((channel, i) => (
          <span key={i} className="tank-dosing__channel">
            <span className="tank-dosing__index">{i + 1}</span>
            <span>{`${millilitres(channel.doseUseInDay)} / ${millilitres(channel.dosePerDay)}`}</span>
          </span>
        ))}
      </span>
    </span>
  );
}
