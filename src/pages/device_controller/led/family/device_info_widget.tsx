/*
 * Shows the temperature and fan state of a light from what a LightReportWatch collects. The watch
 * runs while the panel is mounted, and useListenable renders the panel again when the watch has
 * news. The fan speed comes in as a prop and gives way to "auto", with a note below, while the
 * watch flags the fan as automatic.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useControllerOf } from '../../../../components/device_controller_context';
import { Indicator } from '../../../../components/indicator';
import { useListenable } from '../../../../components/use_listenable';
import { S } from '../../../../i18n/i18n';
import { KeltFan } from '../../../../model/devices/kelt_fan';
import { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { LightReportWatch } from '../../../../provider/device_controller_provider/light_report_watch';
import './family_panels.css';

function InfoContainer({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="fan-info__box" role="group" aria-label={title}>
      <span className="fan-info__title">{title}</span>
      <span className="fan-info__value">{children}</span>
    </div>
  );
}

const forcedAutoAlert = () =>
  Indicator.alert({ msg: S.of().fan_speed_warning, singleButton: true });

/**
 * The 8-channel light's temperature (°C and °F) and fan speed. It asks the light for its
 * information when it opens and listens to the light's reports until it closes.
 */
export function DeviceInfoWidget({ fanSpeed }: { fanSpeed: string }) {
  const { light } = useControllerOf(LedInfo);
  // The initializer makes one watch per mounted panel, so a new render neither loses the reports
  // nor starts a second watch.
  const [watch] = useState(() => new LightReportWatch(light, forcedAutoAlert));
  useEffect(() => {
    watch.start();
    return () => watch.stop();
  }, [watch]);
  useListenable(watch);
  const s = S.of();
  // This is a text and not a number: before the first report it reads __, and the Fahrenheit text
  // then reads __ too.
  const celsius = watch.temperatureText;
  return (
    <section className="led-panel fan-info">
      <div className="fan-info__row">
        <InfoContainer title={s.temperature}>
          <span className="fan-info__temperature">
            <span>{celsius}°C</span>
            <span>{KeltFan.fahrenheitText(celsius)}°F</span>
          </span>
        </InfoContainer>
        <InfoContainer title={s.fan_speed}>{watch.fanAutoFlag ? 'auto' : fanSpeed}</InfoContainer>
      </div>
      {watch.fanAutoFlag && <p className="fan-info__tips">{s.fan_speed_tips}</p>}
    </section>
  );
}
