/*
 * Provides the sheets that edit a tank's texts: its style, its idea and its name. Each keeps the
 * text as a draft that starts from the tank's value, so closing without Save changes nothing. Save
 * refuses a missing text, otherwise passes the draft to `finishTankSheet` and closes the sheet.
 * Only the style sheet's options allow `onComplete`, so it can also hand its text to a caller
 * instead of writing the tank.
 */
import { useState } from 'react';
import { MyTextField } from '../my_text_field';
import { useCloseOwnOverlay } from '../overlay_stack';
import { S } from '../../i18n/i18n';
import {
  finishTankSheet,
  showTankSheet,
  TankSheetBody,
  type TankSheetOptions,
} from './tank_sheet_frame';

/**
 * These lengths are given to the text fields only; the save functions do not check them again.
 */
const STYLE_LENGTH = 32;
const IDEA_LENGTH = 200;
const NAME_LENGTH = 32;
/** The rename sheet's hint, the same words in every language. */
const RENAME_HINT = 'Enter new name';

function TankStyleBottomSheetWidget(options: TankSheetOptions<string>) {
  const close = useCloseOwnOverlay('sheet');
  // A tank without a style starts with an empty text, the same value that Save treats as no style.
  const [style, setStyle] = useState(options.tank.styleName ?? '');
  const texts = S.of();
  const save = () => {
    // The sheet stays open and neither the tank nor `onComplete` gets anything.
    if (style === '') return;
    // Runs the write only when there is no `onComplete`; with one, the tank keeps its old style.
    finishTankSheet(options, style, () => (options.tank.styleName = style));
    close();
  };
  return (
    <TankSheetBody onSave={save} note={texts.tank_style_subtitle}>
      <MyTextField
        text={style}
        hintText={texts.tank_style_hint}
        lengthLimiting={STYLE_LENGTH}
        onChanged={setStyle}
      />
    </TankSheetBody>
  );
}

function TankIdeaBottomSheetWidget(options: TankSheetOptions<string>) {
  const close = useCloseOwnOverlay('sheet');
  const [idea, setIdea] = useState(options.tank.idea ?? '');
  const texts = S.of();
  const save = () => {
    // An empty text leaves the stored idea as it is and the sheet open.
    if (idea === '') return;
    finishTankSheet(options, idea, () => (options.tank.idea = idea));
    close();
  };
  return (
    <TankSheetBody onSave={save} note={texts.create_tank_idea}>
      <div className="tank-sheet__idea">
        <MyTextField
          text={idea}
          label={texts.tank_other_settings_idea}
          lengthLimiting={IDEA_LENGTH}
          maxLines={8}
          expands
          textAlignVertical="top"
          onChanged={setIdea}
        />
      </div>
    </TankSheetBody>
  );
}

function RenameBottomSheetWidget(options: TankSheetOptions<string>) {
  const close = useCloseOwnOverlay('sheet');
  const [name, setName] = useState(options.tank.groupName);
  // Set by a refused Save and cleared by the next change of the text, so the message does not
  // stand beside a name being corrected.
  const [refused, setRefused] = useState(false);
  const texts = S.of();
  const save = () => {
    // a name of blanks only would leave the tank without a visible name
    if (name.trim() === '') {
      setRefused(true);
      return;
    }
    // The trimmed text serves only for the check above; the name is stored as typed, with any
    // blanks around it.
    finishTankSheet(options, name, () => (options.tank.groupName = name));
    close();
  };
  return (
    <TankSheetBody
      onSave={save}
      note={texts.tank_settings_name_it_something_fun}
      error={refused ? texts.tank_name_hint : undefined}
    >
      <MyTextField
        text={name}
        hintText={RENAME_HINT}
        lengthLimiting={NAME_LENGTH}
        onChanged={(text) => {
          // Enter in the field runs the same `save` as the button, so both ways apply the check
          // for blanks.
          setName(text);
          setRefused(false);
        }}
        onConfirmed={save}
      />
    </TankSheetBody>
  );
}

/** The style sheet; Save needs a style. */
export function showTankStyleSheet(options: TankSheetOptions<string>): void {
  showTankSheet(<TankStyleBottomSheetWidget {...options} />, options.title);
}

/** The idea sheet of the settings: several lines, at most 200 characters. */
export function showTankIdeaSheet(options: Omit<TankSheetOptions<string>, 'onComplete'>): void {
  // Leaving `onComplete` out of the type means that Save here writes the tank and passes it to the
  // store.
  showTankSheet(<TankIdeaBottomSheetWidget {...options} />, options.title);
}

/** The rename sheet of the settings; the tank keeps its local id. */
export function showTankRenameSheet(options: Omit<TankSheetOptions<string>, 'onComplete'>): void {
  showTankSheet(<RenameBottomSheetWidget {...options} />, options.title);
}
