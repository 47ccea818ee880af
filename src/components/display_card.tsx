import { assetUrl } from './asset_url';
import './controls.css';
import './cards.css';

export interface DisplayCardProps {
  /** May be empty: the tile then stays blank. */
  imagePath: string;
  title: string;
  subtitle: string;
  buttonText: string;
  /** Without it the card has no button. */
  onButtonTap?: () => void;
  buttonDisabled?: boolean;
}

/** A line with an icon tile, a title over a dimmed subtitle, and an optional button. */
export function DisplayCard({
  imagePath,
  title,
  subtitle,
  buttonText,
  onButtonTap,
  buttonDisabled = false,
}: DisplayCardProps) {
  return (
    <div className="display-card control-text">
      <span className="display-card__tile">
        {imagePath === '' ? (
          <span className="display-card__image" />
        ) : (
          <img className="display-card__image" src={assetUrl(imagePath)} alt="" />
        )}
      </span>
      <span className="display-card__texts">
        <span className="display-card__title">{title}</span>
        <span className="display-card__subtitle">{subtitle}</span>
      </span>
      {onButtonTap && (
        <button
          type="button"
          className="display-card__button control-reset-button control-tappable"
          disabled={buttonDisabled}
          onClick={onButtonTap}
        >
          {buttonText}
        </button>
      )}
    </div>
  );
}
