import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import type { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import './dosing.css';

export interface DosingConsoleWidgetProps {
  info: DosingPumpInfo;
  /** The channel being edited: only it is shown green. Without one, the working channels are. */
  selected?: number;
  onTap?: (channelIndex: number) => void;
}

/** One numbered button per channel: green when working (or when it is the one edited). */
export function DosingConsoleWidget({ info, selected, onTap }: DosingConsoleWidgetProps) {
  useListenable(info);
  return (
    <div className="dosing-console">
      {info.pump.channelList.map((channel) => {
        const working =
          selected === undefined
            ? channel.isActive === 1 && (channel.currentWork?.length ?? 0) > 0
            : channel.index === selected;
        const number = channel.index + 1;
        return (
          <button
            key={channel.index}
            type="button"
            className={`dosing-console__channel${working ? ' dosing-console__channel--working' : ''}`}
            aria-label={S.of().channel_x(number)}
            aria-pressed={selected === undefined ? undefined : working}
            disabled={onTap === undefined}
            onClick={() => onTap?.(channel.index)}
          >
            {number}
          </button>
        );
      })}
    </div>
  );
}
