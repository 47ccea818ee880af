/*
 * Shows one care reminder of a tank as a card and opens bottom sheets to edit its interval and
 * time. The card keeps no state of its own: it reads the reminder's settings at each render and
 * passes its switches to `switchReminder`. Each sheet works on a draft in local state, which
 * reaches the store through `changeReminder` only when the save button is tapped. Closing a sheet
 * any other way drops the draft.
 */
import { useState } from 'react';
import { MyTextField } from '../../../components/my_text_field';
import { NewBottomSheet } from '../../../components/new_bottom_sheet';
import { NewButton } from '../../../components/new_button';
import { useCloseOwnOverlay } from '../../../components/overlay_stack';
import { PickerWheel } from '../../../components/picker_wheel';
import { SettingsRow } from '../../../components/settings_card';
import { ToggleSettingsCard } from '../../../components/toggle_settings_card';
import { digits } from '../../../components/verdalis_time_picker_model';
import { S, type TextKey } from '../../../i18n/i18n';
import type { VerdalisTank } from '../../../model/tank';
import {
  fewerDays,
  isReminderInterval,
  moreDays,
  wholeNumberOf,
} from '../../../model/tank_detail_rules';
import {
  parseReminderTime,
  reminderSettings,
  type ReminderType,
} from '../../../model/tank_reminder';
import { VerdalisTankTimelineItemType as T } from '../../../model/timeline_item';
import { changeReminder, switchReminder, type ReminderStore } from './tank_settings_actions';

/**
 * Typing this as a `Record` over `ReminderType` makes the compiler demand an entry here and in
 * `ACTIVITIES` when a reminder type is added.
 */
const TITLES: Record<ReminderType, TextKey> = {
  [T.waterChange]: 'tank_reminder_water_change_title',
  [T.trim]: 'tank_reminder_trim_title',
  [T.filterChange]: 'tank_reminder_filter_title',
};

/**
 * These label the interval row inside the card, while `TITLES` names the card and its interval
 * sheet.
 */
const ACTIVITIES: Record<ReminderType, TextKey> = {
  [T.waterChange]: 'tank_details_activity_water_change',
  [T.trim]: 'tank_details_activity_trim',
  [T.filterChange]: 'tank_details_activity_filter_change',
};

interface ReminderProps {
  tank: VerdalisTank;
  type: ReminderType;
  store: ReminderStore;
}

function RemindersBottomSheetWidget({ tank, type, store }: ReminderProps) {
  const close = useCloseOwnOverlay('sheet');
  // The field is held as text, not as a number, so that it can be empty while the keeper types.
  // The stored interval only seeds it when the sheet opens.
  const [text, setText] = useState(String(reminderSettings(tank, type).interval));
  const [refused, setRefused] = useState(false);
  const texts = S.of();
  const count = wholeNumberOf(text);
  // Both step buttons go through here with their own rule, `fewerDays` or `moreDays`. Text that
  // gives no whole number counts as 1, so "+" then yields `moreDays(1)`. A step also clears an
  // earlier refusal.
  const step = (to: (days: number) => number) => {
    setRefused(false);
    setText(String(to(count ?? 1)));
  };
  const save = () => {
    // A count outside the rule saves nothing: the sheet stays open with the text as typed and
    // shows the range message until the next edit or step.
    if (!isReminderInterval(count)) {
      setRefused(true);
      return;
    }
    // The save is started but not awaited, so the sheet closes at once whatever the outcome.
    void changeReminder(store, tank, type, { interval: count });
    close();
  };
  return (
    <div className="tank-sheet">
      <div className="tank-sheet__count">
        <button
          type="button"
          className="tank-sheet__step control-reset-button control-tappable"
          aria-label="−"
          onClick={() => step(fewerDays)}
        >
          −
        </button>
        <MyTextField
          text={text}
          label={texts.tank_reminder_days_interval}
          keyboardType="number"
          textAlign="center"
          onChanged={(typed) => {
            // Any typing hides the error, even text that is then not taken over. Empty text is let
            // through so that the old number can be deleted before a new one is entered.
            setRefused(false);
            // other text than a whole number leaves the count as it was
            if (wholeNumberOf(typed) !== undefined || typed === '') setText(typed);
          }}
        />
        <button
          type="button"
          className="tank-sheet__step control-reset-button control-tappable"
          aria-label="+"
          onClick={() => step(moreDays)}
        >
          +
        </button>
      </div>
      {refused && (
        <span className="tank-sheet__error" role="alert">
          {texts.tank_reminder_interval_range}
        </span>
      )}
      <span className="tank-sheet__note">{texts.tank_reminder_setting_subtitle}</span>
      <NewButton text={texts.save_button} onTap={save} />
    </div>
  );
}

/**
 * Both lists start at 0 without gaps, so a wheel's index is itself the hour (0 to 23) or minute (0
 * to 59). Changing the order or the step would break that.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => digits(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => digits(i));

function ReminderTimeBottomSheetWidget({ tank, type, store }: ReminderProps) {
  const close = useCloseOwnOverlay('sheet');
  // The initializer function parses the stored time once, when the sheet opens. Each wheel later
  // replaces only its own part through a state updater, so turning one keeps the other's latest
  // value.
  const [time, setTime] = useState(() => parseReminderTime(reminderSettings(tank, type).time));
  const texts = S.of();
  // Hour and minute pass through `digits`, as the wheel labels do, and are joined with a colon:
  // the store gets one text, not two numbers.
  const save = () => {
    void changeReminder(store, tank, type, {
      time: `${digits(time.hour)}:${digits(time.minute)}`,
    });
    close();
  };
  return (
    <div className="tank-sheet">
      <span className="tank-sheet__note">{texts.reminder_time_hint}</span>
      <div className="tank-sheet__wheels">
        <PickerWheel
          items={HOURS}
          index={time.hour}
          onIndexChange={(hour) => setTime((t) => ({ ...t, hour }))}
          rowHeight={36}
          visibleRows={5}
          label={texts.hour}
          width="30%"
        />
        <span aria-hidden="true">:</span>
        <PickerWheel
          items={MINUTES}
          index={time.minute}
          onIndexChange={(minute) => setTime((t) => ({ ...t, minute }))}
          rowHeight={36}
          visibleRows={5}
          label={texts.minute}
          width="30%"
        />
      </div>
      <NewButton text={texts.save_button} onTap={save} />
    </div>
  );
}

/** One care reminder of the tank: on or off, and while on its interval, time and repeat. */
export function ReminderSettingCard({ tank, type, store }: ReminderProps) {
  const texts = S.of();
  // The sheets are given the tank and type, not these values, so each reads the settings afresh
  // when it opens.
  const settings = reminderSettings(tank, type);
  const title = texts[TITLES[type]];
  // The rows and the repeat switch exist only while the reminder is on; when off, `child` is
  // `false` and nothing is drawn. The outer switch changes `enabled`. The inner one shows `daily`
  // and is changed through the field `repeat`.
  return (
    <ToggleSettingsCard
      title={title}
      value={settings.enabled}
      onChanged={(enabled) => void switchReminder(store, tank, type, { enabled })}
      description=""
      child={
        settings.enabled && (
          <div className="reminder-card">
            <SettingsRow
              title={texts[ACTIVITIES[type]]}
              value={`${settings.interval} ${texts.tank_reminder_days_interval}`}
              onTap={() =>
                NewBottomSheet.showBottomSheet(
                  <RemindersBottomSheetWidget tank={tank} type={type} store={store} />,
                  title,
                )
              }
            />
            <SettingsRow
              title={texts.time}
              value={settings.time}
              onTap={() =>
                NewBottomSheet.showBottomSheet(
                  <ReminderTimeBottomSheetWidget tank={tank} type={type} store={store} />,
                  texts.reminder_time,
                )
              }
            />
            <ToggleSettingsCard
              title={texts.tank_reminder_recurring_title}
              value={settings.daily}
              onChanged={(repeat) => void switchReminder(store, tank, type, { repeat })}
              description={texts.tank_reminder_recurring_subtitle}
            />
          </div>
        )
      }
    />
  );
}
