/*
 * Collects a picture, a name and a kind, and turns them into a tank holding the given devices. The
 * entries stay in the page's state, so a failed save shows its reason and leaves the form as it
 * was. `saveTankForm` does the saving, and its outcome decides what follows: an alert, a notice
 * that the upload is pending, or directly the next page. Refs guard against a second save and
 * carry a stored photo from a refused attempt to the next one.
 */
import { useRef, useState } from 'react';
import { I18nConstant } from '../../components/i18n_constant';
import { Indicator } from '../../components/indicator';
import { MyTextField } from '../../components/my_text_field';
import { NewButton } from '../../components/new_button';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { PICK_FAILED_TEXT } from '../../components/take_photo';
import { TankImageWidget } from '../../components/tank/tank_image_widget';
import { Toast } from '../../components/toast';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { TankType } from '../../model/tank_type';
import { AppInfo } from '../../provider/app_info';
import { useRootHolders } from '../../provider/root_holders';
import type { StoredPhoto } from '../../provider/user_data/tank_photos';
import { AppNavigator } from '../../util/app_navigator';
import { openTankDetail } from '../tank_page/tank_pages';
import { refusalText } from './new_device_report';
import { saveTankForm, type TankFormOutcome } from './tank_form_save';
import './tank_select_page.css';

const NAME_LENGTH = 32;

/**
 * A tap always sets a kind, so a choice can be changed but not taken back to none.
 */
function TankTypeSelectContainer({
  selected,
  onSelect,
}: {
  selected: TankType | undefined;
  onSelect: (type: TankType) => void;
}) {
  const texts = S.of();
  return (
    <div className="tank-form__types" role="group" aria-label={texts.tank_type}>
      {Object.values(TankType).map((type) => (
        <button
          key={type}
          type="button"
          className="tank-form__type control-reset-button control-tappable"
          aria-pressed={type === selected}
          onClick={() => onSelect(type)}
        >
          {I18nConstant.tankType(type, texts)}
        </button>
      ))}
    </div>
  );
}

/** The text a Save that made no tank shows. */
function failureText(outcome: TankFormOutcome, texts: S): string | undefined {
  if (outcome.kind === 'invalid') return texts.invalid_setting;
  if (outcome.kind === 'notStored') return PICK_FAILED_TEXT;
  // Undefined means there is no failure to show, and the caller goes on. Of the refusals, only a
  // duplicate name and too many tanks have their own text; the rest share the general one.
  if (outcome.kind !== 'refused') return undefined;
  if (outcome.reason === 'duplicate') return texts.tank_name_duplicate;
  if (outcome.reason === 'tooMany') return texts.tank_too_many;
  return texts.save_failed;
}

/**
 * A tank made on one page (picture, name, kind) for the devices just added: Save makes it,
 * puts the devices into it and opens its page; a refusal keeps every entry.
 */
export function CreateEditTankPage({ devices }: { devices: readonly VerdalisDevice[] }) {
  const { userData } = useRootHolders();
  // Undefined until first edited. The field shows empty text for it, but the save receives the
  // undefined value itself.
  const [name, setName] = useState<string | undefined>(undefined);
  const [type, setType] = useState<TankType | undefined>(undefined);
  const [picture, setPicture] = useState<Blob | undefined>(undefined);
  const kept = useRef<StoredPhoto | undefined>(undefined);
  // A ref and not state, because a second tap may come before a redraw and must already see it
  // set.
  const busy = useRef(false);
  const texts = S.of();

  const pick = (jpeg: Blob) => {
    // The kept photo belongs to the picture picked before, and the next save must not use it for
    // the new one.
    kept.current = undefined;
    setPicture(jpeg);
  };
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    Indicator.show();
    const outcome = await saveTankForm(
      userData,
      { name, type, picture, kept: kept.current, devices },
      AppInfo.user?.username ?? '',
    ).finally(() => {
      // Also done when the save throws, as the page would otherwise ignore each later Save.
      busy.current = false;
      Indicator.close();
    });
    // Handed to the next attempt, so a save refused for its name can be repeated with the photo
    // already stored.
    if (outcome.kind === 'refused') kept.current = outcome.kept;
    const failure = failureText(outcome, texts);
    if (failure !== undefined) {
      Indicator.alert({ msg: failure, singleButton: true });
      return;
    }
    // Narrows the outcome to the two kinds that carry a tank and its devices, which the code below
    // reads.
    if (outcome.kind !== 'created' && outcome.kind !== 'pending') return;
    // Without devices the page just goes back. Otherwise the tank's page takes the place of this
    // form, so going back from there does not return to it.
    const open = () =>
      devices.length === 0 ? AppNavigator.pop() : openTankDetail(outcome.tank, { replace: true });
    // the tank stands either way; a device the back end refused is not in it
    const refused = outcome.devices.map(refusalText).find((text) => text !== undefined);
    // Only the first refusal is told, and the next page waits until the alert is closed. With one
    // device refused and another pending, the alert shows and the pending notice is skipped.
    if (refused !== undefined) {
      Indicator.alert({ msg: refused, singleButton: true, onClosed: open });
      return;
    }
    if (outcome.kind === 'pending' || outcome.devices.some(({ kind }) => kind === 'pending'))
      Toast.show(texts.upload_pending);
    open();
  };

  return (
    <StandardStatelessPage title={texts.create_tank} className="tank-form">
      <div className="tank-form__body">
        <TankImageWidget preview={picture} onPicked={pick} />
        <h2 className="tank-form__subtitle">{texts.tank_name}</h2>
        <MyTextField
          text={name ?? ''}
          hintText={texts.tank_name_hint}
          lengthLimiting={NAME_LENGTH}
          onChanged={setName}
        />
        <h2 className="tank-form__subtitle">{texts.tank_type}</h2>
        <TankTypeSelectContainer selected={type} onSelect={setType} />
        <div className="tank-form__save">
          <NewButton text={texts.save_button} onTap={() => void save()} />
        </div>
      </div>
    </StandardStatelessPage>
  );
}
