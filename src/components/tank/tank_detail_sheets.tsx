/*
 * Provides the sheets that edit a tank's type, size and setup date. Each one keeps a draft in
 * component state, starting from the tank's present value, and its Save passes the result to
 * `finishTankSheet` and then closes the sheet. For the type and the date, the tank is written only
 * through the callback given to `finishTankSheet`, which runs when there is no `onComplete`. The
 * size sheet writes the tank itself before that call.
 */
import { useState } from 'react';
import { I18nConstant } from '../i18n_constant';
import { MyTextField } from '../my_text_field';
import { useCloseOwnOverlay } from '../overlay_stack';
import { PickerWheel } from '../picker_wheel';
import { StatefulButtonWidget } from '../stateful_button_widget';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import {
  latestSetupMoment,
  setupDateWheelStart,
  tankSidesOf,
  volumeOf,
} from '../../model/tank_detail_rules';
import { TankType } from '../../model/tank_type';
import {
  finishTankSheet,
  showTankSheet,
  TankSheetBody,
  type TankSheetOptions,
} from './tank_sheet_frame';

const TYPES: readonly TankType[] = Object.values(TankType);
/**
 * Entry 0 of the year wheel, so wheel index i stands for the year 1980 + i.
 */
const FIRST_SETUP_YEAR = 1980;
const WHEEL_ROW = 36;

function TankTypeBottomSheetWidget(options: TankSheetOptions<TankType>) {
  const close = useCloseOwnOverlay('sheet');
  // Undefined for a tank without a type: no button is then marked, and Save does nothing until one
  // is tapped.
  const [selected, setSelected] = useState(options.tank.type);
  const texts = S.of();
  const save = () => {
    if (selected === undefined) return;
    // The callback runs only when the value is not handed to `onComplete`, so in the wizard the
    // tank keeps its old type.
    finishTankSheet(options, selected, () => (options.tank.type = selected));
    // `finishTankSheet` does not wait for the store, so the sheet closes at once; a failed save is
    // only logged.
    close();
  };
  return (
    <TankSheetBody onSave={save}>
      <div className="tank-sheet__types">
        {TYPES.map((type) => (
          <StatefulButtonWidget
            key={type}
            text={I18nConstant.tankType(type, texts) ?? type}
            selected={type === selected}
            width="auto"
            onTap={() => setSelected(type)}
          />
        ))}
      </div>
    </TankSheetBody>
  );
}

/**
 * A side of 0 counts as not entered and is shown as an empty field rather than as "0".
 */
const sideText = (cm: number) => (cm === 0 ? '' : String(cm));

function SizeBottomSheetWidget(options: TankSheetOptions<VerdalisTank>) {
  const { tank } = options;
  const close = useCloseOwnOverlay('sheet');
  // The texts are kept as typed and read only on Save. Their order of width, length, height must
  // match `labels` and the arguments of `tankSidesOf`.
  const [sides, setSides] = useState([tank.width, tank.length, tank.height].map(sideText));
  const [refused, setRefused] = useState(false);
  const texts = S.of();
  const labels = [
    texts.tank_settings_width_mm,
    texts.tank_settings_length_mm,
    texts.tank_settings_height_mm,
  ];
  const save = () => {
    // The sides are accepted together or not at all: one bad text gives no result, and the return
    // below comes before any write to the tank.
    const read = tankSidesOf(sides[0], sides[1], sides[2]);
    if (!read) {
      setRefused(true);
      return;
    }
    // the size sheet writes the tank in both uses; the wizard then gets the tank itself
    tank.width = read.width;
    tank.length = read.length;
    tank.height = read.height;
    // The volume is derived from the accepted sides, so it must be set along with them: 100, 40
    // and 45 cm give 180 litres.
    tank.volume = volumeOf(read);
    // The sides are already in the tank, so there is nothing left to write; this call only hands
    // the tank on or saves it.
    finishTankSheet(options, tank, () => undefined);
    close();
  };
  return (
    <TankSheetBody
      onSave={save}
      note={texts.tank_settings_optimize_for_your_tank}
      error={refused ? texts.tank_settings_size_range : undefined}
    >
      <div className="tank-sheet__sides">
        {labels.map((label, i) => (
          <label key={label} className="tank-sheet__side">
            {label}
            <MyTextField
              text={sides[i]}
              label={label}
              keyboardType="number"
              onChanged={(text) => setSides((now) => now.map((old, j) => (j === i ? text : old)))}
            />
          </label>
        ))}
      </div>
    </TankSheetBody>
  );
}

/**
 * Months count from 0, and day 0 of the following month is the last day of this one. For February
 * 2024 (month 1) this asks for day 0 of March and gets 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

function monthNames(): string[] {
  const format = new Intl.DateTimeFormat(undefined, { month: 'short' });
  // Only the month's name is formatted; the first day exists in every month, so none is skipped or
  // doubled.
  return Array.from({ length: 12 }, (_, m) => format.format(new Date(2000, m, 1)));
}

/** A date of the wheels, moved back into the allowed days. */
function clampDate(year: number, month: number, day: number, latest: Date): Date {
  // Without the limit, `Date` would roll over: turning from 31 January to February 2023 would land
  // on 3 March instead of 28 February.
  const date = new Date(year, month, Math.min(day, daysIn(year, month)));
  // `date` is at midnight, so the day of `latest` itself passes; a later one becomes the midnight
  // that starts that day.
  return date > latest ? new Date(latest.getFullYear(), latest.getMonth(), latest.getDate()) : date;
}

function TankSetupDateBottomSheetWidget(options: TankSheetOptions<Date>) {
  const close = useCloseOwnOverlay('sheet');
  // Taken once when the sheet opens, so the list of years and the upper limit stay in step however
  // often it renders.
  const [latest] = useState(() => latestSetupMoment());
  // the chosen date stays the tank's until the wheels turn
  const [chosen, setChosen] = useState(() => options.tank.setupDate ?? new Date());
  // Where the wheels stand is held apart from the chosen date, since the start position may differ
  // from it. Save reads `chosen`, so opening the sheet and saving does not take over the wheels'
  // start.
  const [shown, setShown] = useState(() => setupDateWheelStart(chosen));
  const texts = S.of();
  // Both ends are included, hence the + 1: with 2025 as the latest year there are 46 entries, from
  // 1980 to 2025.
  const years = Array.from(
    { length: latest.getFullYear() - FIRST_SETUP_YEAR + 1 },
    (_, i) => FIRST_SETUP_YEAR + i,
  );
  // Each wheel passes its new part with the two others as shown. Both states get the same limited
  // date, so after a turn the wheels show what Save will store.
  const turn = (year: number, month: number, day: number) => {
    const date = clampDate(year, month, day, latest);
    setShown(date);
    setChosen(date);
  };
  const save = () => {
    // Drops the time of day, which a stored date or the `new Date()` fallback can carry; the
    // result is local midnight.
    const day = new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
    finishTankSheet(options, day, () => (options.tank.setupDate = day));
    close();
  };
  // The wheels' positions come from the limited date, so a turn past the limit moves them back,
  // and the day wheel's length follows the month shown.
  const [y, m, d] = [shown.getFullYear(), shown.getMonth(), shown.getDate()];
  return (
    <TankSheetBody onSave={save}>
      <div className="tank-sheet__wheels">
        <PickerWheel
          items={Array.from({ length: daysIn(y, m) }, (_, i) => String(i + 1))}
          index={d - 1}
          onIndexChange={(i) => turn(y, m, i + 1)}
          rowHeight={WHEEL_ROW}
          visibleRows={5}
          label={texts.tank_setup_date_day}
          width="25%"
        />
        <PickerWheel
          items={monthNames()}
          index={m}
          onIndexChange={(i) => turn(y, i, d)}
          rowHeight={WHEEL_ROW}
          visibleRows={5}
          label={texts.tank_setup_date_month}
          width="30%"
        />
        <PickerWheel
          items={years.map(String)}
          index={Math.max(0, y - FIRST_SETUP_YEAR)}
          onIndexChange={(i) => turn(FIRST_SETUP_YEAR + i, m, d)}
          rowHeight={WHEEL_ROW}
          visibleRows={5}
          label={texts.tank_setup_date_year}
          width="30%"
        />
      </div>
    </TankSheetBody>
  );
}

/** The tank type sheet; Save needs a type chosen. */
export function showTankTypeSheet(options: TankSheetOptions<TankType>): void {
  showTankSheet(<TankTypeBottomSheetWidget {...options} />, options.title);
}

/** The size sheet: three sides in whole centimetres; writes them and the volume into the tank. */
export function showTankSizeSheet(options: TankSheetOptions<VerdalisTank>): void {
  showTankSheet(<SizeBottomSheetWidget {...options} />, options.title);
}

/** The setup date sheet; no day after today can be chosen. */
export function showTankSetupDateSheet(options: TankSheetOptions<Date>): void {
  showTankSheet(<TankSetupDateBottomSheetWidget {...options} />, options.title);
}
