import { assetUrl } from '../asset_url';
import { SquareBaseDeviceCardWidget, type SquareCardProps } from './new_device_card';
import './device_cards.css';

/** A CO2 regulator's square card on the tank page: its name over a sunrise and a sunset. */
export function CO2CardWidget({
  deviceLabel,
  ...card
}: Omit<SquareCardProps, 'deviceType' | 'children'> & { deviceLabel: string }) {
  return (
    <SquareBaseDeviceCardWidget {...card} deviceType="Co2Generator">
      <span className="co2-card">
        <span className="co2-card__label">{deviceLabel}</span>
        <span className="co2-card__day">
          <img className="co2-card__icon" src={assetUrl('images/sunRise.png')} alt="" />
          <img className="co2-card__icon" src={assetUrl('images/sunSet.png')} alt="" />
        </span>
      </span>
    </SquareBaseDeviceCardWidget>
  );
}
