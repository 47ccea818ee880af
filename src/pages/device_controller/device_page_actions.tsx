import { StatefulButtonWidget } from '../../components/stateful_button_widget';
import './device_controller_page.css';

export interface DevicePageAction {
  readonly text: string;
  readonly onTap: () => void;
}

/** A timer page's actions (add a period, switch by hand): chips sharing one row. */
export function DevicePageActions({ actions }: { actions: readonly DevicePageAction[] }) {
  return (
    <div className="device-page-actions">
      {actions.map(({ text, onTap }) => (
        <StatefulButtonWidget key={text} text={text} selected={false} width="auto" onTap={onTap} />
      ))}
    </div>
  );
}
