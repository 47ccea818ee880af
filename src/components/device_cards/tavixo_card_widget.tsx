import { S } from '../../i18n/i18n';
import { SquareBaseDeviceCardWidget, type SquareCardProps } from './new_device_card';
import './device_cards.css';

/** A water-treatment device's square card on the tank page: the TDS it was given. */
export function TavixoCardWidget({
  tdsText,
  ...card
}: Omit<SquareCardProps, 'deviceType' | 'children'> & { tdsText: string }) {
  return (
    <SquareBaseDeviceCardWidget {...card} deviceType="BleTavixo">
      <span className="tavixo-card__tds">{S.of().tavixo_card_tds(tdsText)}</span>
    </SquareBaseDeviceCardWidget>
  );
}
