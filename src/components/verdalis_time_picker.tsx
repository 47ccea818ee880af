/*
 * Opens a bottom sheet with an hour wheel and a minute wheel and hands the chosen time to the
 * caller. A model made for each opening supplies the starting rows and the row texts. While the
 * sheet is open the wheels change only React state; the model is written when the user presses
 * done, and it then works out the resulting date.
 */
import { useState } from 'react';
import { S } from '../i18n/i18n';
import { BottomSheetView } from './bottom_sheet_view';
import { overlayStack, useCloseOwnOverlay } from './overlay_stack';
import { PickerWheel } from './picker_wheel';
import { type PickerLayout, VerdalisTimePickerModel } from './verdalis_time_picker_model';
import './verdalis_time_picker.css';

const ROW_HEIGHT = 36;
const VISIBLE_ROWS = 5;

/**
 * Builds the texts of rows 0 to `count` - 1, so 24 gives "00" to "23". A missing text becomes an
 * empty row rather than being dropped, which keeps each row's position equal to its index.
 */
function column(count: number, text: (i: number) => string | undefined): string[] {
  return Array.from({ length: count }, (_, i) => text(i) ?? '');
}

function TimePickerSheet({
  model,
  title,
  onConfirm,
}: {
  model: VerdalisTimePickerModel;
  title: string;
  onConfirm: (time: Date) => void;
}) {
  const close = useCloseOwnOverlay('sheet');
  const [hour, setHour] = useState(model.leftIndex);
  const [minute, setMinute] = useState(model.middleIndex);
  // A weight only decides whether its column is drawn; the widths are fixed below. A hidden column
  // keeps its opening index: with [0, 1, 0], opened at 14:20 and set to 45, the result is 14:45.
  const [hoursWeight, minutesWeight] = model.layoutProportions;
  const s = S.of();
  // Both indexes must be in the model before `finalTime` is read, as it is computed from them at
  // that moment. The sheet is told to close before the caller's function runs, so that function
  // can start its own next step afterwards.
  const done = () => {
    model.leftIndex = hour;
    model.middleIndex = minute;
    close();
    onConfirm(model.finalTime);
  };
  return (
    <BottomSheetView
      boxClassName="time-picker"
      boxStyle={() => ({})}
      label={title}
      enableDrag
      onBarrierTap={close}
    >
      <div className="time-picker__bar">
        <button
          type="button"
          className="time-picker__action time-picker__action--cancel control-reset-button"
          onClick={close}
        >
          {s.negative_button}
        </button>
        <button
          type="button"
          className="time-picker__action time-picker__action--done control-reset-button"
          onClick={done}
        >
          {s.positive_button}
        </button>
      </div>
      <div className="time-picker__columns">
        {hoursWeight > 0 && (
          <>
            <PickerWheel
              items={column(24, (i) => model.leftStringAtIndex(i))}
              index={hour}
              onIndexChange={setHour}
              rowHeight={ROW_HEIGHT}
              visibleRows={VISIBLE_ROWS}
              label={s.hour}
              width="30%"
            />
            <span className="time-picker__divider" aria-hidden="true">
              {model.leftDivider}
            </span>
          </>
        )}
        {minutesWeight > 0 && (
          <PickerWheel
            items={column(60 / model.minuteStep, (i) => model.middleStringAtIndex(i))}
            index={minute}
            onIndexChange={setMinute}
            rowHeight={ROW_HEIGHT}
            visibleRows={VISIBLE_ROWS}
            label={s.minute}
            width="30%"
          />
        )}
      </div>
    </BottomSheetView>
  );
}

/** The hour-and-minute sheet; done reports the chosen time on the opening date, cancel nothing. */
export const VerdalisTimePicker = {
  show(
    onConfirm: (time: Date) => void,
    {
      currentTime,
      layout,
      title = S.of().dosing_start_time,
    }: { currentTime?: Date; layout?: PickerLayout; title?: string } = {},
  ): void {
    // No `utc` is passed, so hours are read and set in local time. An undefined `currentTime`
    // falls back to the present moment.
    const model = new VerdalisTimePickerModel({ currentTime, layout });
    overlayStack.open(
      'sheet',
      <TimePickerSheet model={model} title={title} onConfirm={onConfirm} />,
    );
  },
};
