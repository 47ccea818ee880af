/*
 * Shows a bottom sheet that asks for a name and creates a catalogue item of a fixed category. The
 * name starts as the search keyword; a blank one is refused on the spot, without a request. Once
 * the create call resolves, the caller's callback runs and the sheet closes.
 */
import { useState } from 'react';
import { I18nConstant } from '../../components/i18n_constant';
import { MyTextField } from '../../components/my_text_field';
import { NewBottomSheet } from '../../components/new_bottom_sheet';
import { NewButton } from '../../components/new_button';
import { useCloseOwnOverlay } from '../../components/overlay_stack';
import { SettingsCard, SettingsRow } from '../../components/settings_card';
import { S } from '../../i18n/i18n';
import {
  VerdalisEquipment,
  VerdalisEquipmentCategoryExtension,
  type VerdalisEquipmentCategory,
} from '../../model/equipment';
import type { UserData } from '../../provider/user_data';
import '../../components/tank/tank_sheets.css';

interface NewEquipmentOptions {
  keyword: string;
  category: VerdalisEquipmentCategory;
  store: Pick<UserData, 'createEquipment'>;
  onCreated: () => void;
}

function NewEquipmentBottomSheetWidget({
  keyword,
  category,
  store,
  onCreated,
}: NewEquipmentOptions) {
  const close = useCloseOwnOverlay('sheet');
  // The keyword is only the starting value; from here on the field has its own text.
  const [name, setName] = useState(keyword);
  const [refused, setRefused] = useState(false);
  const texts = S.of();
  const save = async () => {
    // The trim makes a name of spaces alone count as empty.
    if (name.trim() === '') {
      setRefused(true);
      return;
    }
    // The label goes into the new item, while the row below shows the translated category name.
    // Both fall back to an empty text.
    const label = VerdalisEquipmentCategoryExtension.label(category) ?? '';
    // Awaited before `onCreated`, because the search page uses that callback to search again: run
    // earlier, it could miss the new item.
    await store.createEquipment(new VerdalisEquipment(name, label, undefined, undefined, ''));
    onCreated();
    close();
  };
  return (
    <div className="tank-sheet">
      <span>{texts.create_equipment_equipment_name}</span>
      <MyTextField
        text={name}
        label={texts.create_equipment_equipment_name}
        onChanged={(text) => {
          setName(text);
          // Any edit takes the message away, even if the name is still blank; the check is made
          // again on the next save.
          setRefused(false);
        }}
      />
      {refused && (
        <span className="tank-sheet__error" role="alert">
          {texts.equipment_name_empty}
        </span>
      )}
      <span>{texts.category}</span>
      <SettingsCard>
        <SettingsRow title={I18nConstant.equipmentCategory(category, texts) ?? ''} value="" />
      </SettingsCard>
      <NewButton text={texts.save_button} onTap={() => void save()} />
    </div>
  );
}

/** Adds an item of the page's kind to the catalogue; the kind cannot be changed here. */
export function showNewEquipmentSheet(options: NewEquipmentOptions): void {
  NewBottomSheet.showBottomSheet(
    <NewEquipmentBottomSheetWidget {...options} />,
    S.of().create_equipment_new_equipment,
  );
}
