import { SmallSettingsCard } from '../../../components/small_settings_card';

/**
 * One row of the period editor: its title over its value, with a forward arrow. Before a
 * choice the value line repeats the title, dimmed.
 */
export function SettingWidget({
  title,
  value,
  onTap,
}: {
  title: string;
  /** None until the keeper has chosen. */
  value: string | undefined;
  onTap: () => void;
}) {
  return (
    <div className={`rain-setting${value === undefined ? ' rain-setting--unset' : ''}`}>
      <SmallSettingsCard label={title} value={value ?? title} onTap={onTap} />
    </div>
  );
}
