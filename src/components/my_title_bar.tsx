import { MyText, TitleTextWidget } from './my_text';
import './controls.css';
import './app_bars.css';

/** A section title at the left of its row. */
export function MyTitleBar({ title }: { title: string }) {
  return (
    <div className="my-title-bar">
      <TitleTextWidget title={title} />
    </div>
  );
}

/** A grey section sub-title. */
export function SubTitleBar({ title }: { title: string }) {
  return (
    <div className="sub-title-bar">
      <MyText text={title} size={30} color={0xff9e9e9e} />
    </div>
  );
}

export interface ColumnBarProps {
  title: string;
  buttonText: string;
  onTap?: () => void;
}

/** A section header: a bold title and a pill button at the right. */
export function ColumnBar({ title, buttonText, onTap }: ColumnBarProps) {
  return (
    <div className="column-bar">
      <MyText text={title} size={32} fontWeight={700} color="var(--theme-secondary)" />
      <button
        type="button"
        className="column-bar__pill control-reset-button control-tappable"
        onClick={onTap}
      >
        <MyText text={buttonText} size={26} fontWeight={700} color="var(--theme-secondary)" />
      </button>
    </div>
  );
}
