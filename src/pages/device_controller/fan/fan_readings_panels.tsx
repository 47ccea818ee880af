import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useControllerOf } from '../../../components/device_controller_context';
import { DeviceControllerCard } from '../../../components/device_controller_card';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import {
  average,
  oneDecimal,
  tankDotColour,
  type DayTemperatures,
} from '../../../model/devices/fan_reports';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import { FanInfo } from '../../../provider/device_controller_provider/fan_info';
import {
  FanHistoryReadings,
  FanLiveReadings,
} from '../../../provider/device_controller_provider/fan_readings';
import { Adapt } from '../../../util/adapt';
import { TemperatureChart } from './temperature_chart';
import './fan.css';

/** A report holder of the view: it asks when the view is shown and stops listening when it goes. */
function useReport<T extends FanLiveReadings | FanHistoryReadings>(make: () => T): T {
  const [report] = useState(make);
  useEffect(() => {
    report.start();
    return () => report.stop();
  }, [report]);
  return useListenable(report);
}

/** The fan's live line: the tank temperature with its dot, the room temperature and humidity. */
export function TempReceiveDisplayWidget({ device }: { device: VerdalisDevice }) {
  const s = S.of();
  const { reading } = useReport(() => new FanLiveReadings(device));
  const tank = oneDecimal(reading?.tank);
  const room = oneDecimal(reading?.room);
  const humidity = oneDecimal(reading?.humidity);
  return (
    <div className="fan-live" role="status">
      <span className="fan-live__tank">
        {`${s.tank_temperature}${tank}°C`}
        <span
          className={`fan-live__dot fan-live__dot--${tankDotColour(reading?.tank)}`}
          aria-hidden="true"
        />
      </span>
      <span>{`${s.room_temperature}${room}°C  ${humidity}%`}</span>
    </div>
  );
}

/** The live line of the page's fan, as a panel of the temperature mode. */
export function FanLivePanel() {
  const info = useControllerOf(FanInfo);
  return <TempReceiveDisplayWidget device={info.fan} />;
}

function dateText(date: Date): string {
  return `${date.getMonth() + 1}-${date.getDate()}`;
}

/** The seven days' maximum, minimum and average; "--" where the fan's value could not be true. */
function StatisticGrid({ days }: { days: readonly DayTemperatures[] }) {
  const s = S.of();
  return (
    <table className="fan-statistics">
      <thead>
        <tr>
          <th scope="col">
            <IonIcon icon={calendarOutline} aria-label={s.fan_stat_date} role="img" />
          </th>
          <th scope="col">{s.fan_stat_max}</th>
          <th scope="col">{s.fan_stat_min}</th>
          <th scope="col">{s.fan_stat_avg}</th>
        </tr>
      </thead>
      <tbody>
        {days.map((day) => (
          <tr key={day.date.getTime()}>
            <th scope="row">{dateText(day.date)}</th>
            <td>{`${oneDecimal(day.max)}℃`}</td>
            <td>{`${oneDecimal(day.min)}℃`}</td>
            <td>{`${oneDecimal(average(day))}℃`}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The last 24 hours as a chart and the last days as a table, once the fan has sent them. */
export function TemperatureStatisticsWidget() {
  const info = useControllerOf(FanInfo);
  const { hours, days } = useReport(() => new FanHistoryReadings(info.fan));
  return (
    <div className="fan-history">
      <DeviceControllerCard width="100%" height="none">
        <TemperatureChart points={hours} width={Adapt.screenW() * 0.82} />
      </DeviceControllerCard>
      <StatisticGrid days={days} />
    </div>
  );
}
