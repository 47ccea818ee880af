/*
 * Shows two stacked bottom sheets: a form for a new plant's name and category, and a picker opened
 * from the form's category row. The form starts the category request when it opens, while the
 * picker draws the list held by the shared userData. A picked category returns to the form through
 * onSelected, and saving the form creates the plant, tells the caller through onCreated and closes
 * the sheet.
 */
import { useEffect, useState } from 'react';
import { MyTextField } from '../../components/my_text_field';
import { NewBottomSheet } from '../../components/new_bottom_sheet';
import { NewButton } from '../../components/new_button';
import { useCloseOwnOverlay } from '../../components/overlay_stack';
import { SettingsCard, SettingsRow } from '../../components/settings_card';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import { VerdalisPlant } from '../../model/plant';
import { useRootHolders } from '../../provider/root_holders';
import type { UserData } from '../../provider/user_data';
import './plants.css';

interface NewPlantOptions {
  keyword: string;
  store: Pick<UserData, 'createPlant' | 'listPlantCategories'>;
  onCreated: () => void;
}

function NewPlantSelectCategoryBottomSheetWidget({
  category,
  onSelected,
}: {
  category: string;
  onSelected: (category: string) => void;
}) {
  const close = useCloseOwnOverlay('sheet');
  // Listening here lets categories that arrive after the picker has opened appear in it; until
  // then the list is empty and the radio group is left out.
  const userData = useListenable(useRootHolders().userData);
  // This is a draft: a tap on an entry marks it here, and the form's category changes on save, so
  // closing the picker without saving keeps the earlier choice.
  const [selection, setSelection] = useState(category);
  const texts = S.of();
  const categories = userData.plantCategories;
  return (
    <div className="tank-sheet">
      <span>{texts.create_plant_category_name}</span>
      {categories.length > 0 && (
        <div
          className="plant-categories"
          role="radiogroup"
          aria-label={texts.create_plant_category_name}
        >
          {categories.map((name) => (
            <button
              key={name}
              type="button"
              role="radio"
              aria-checked={name === selection}
              className="plant-categories__entry control-reset-button control-tappable"
              onClick={() => setSelection(name)}
            >
              <span>{name}</span>
              <span
                className={`plant-categories__mark${name === selection ? ' plant-categories__mark--on' : ''}`}
              />
            </button>
          ))}
        </div>
      )}
      <NewButton
        text={texts.save_button}
        onTap={() => {
          // With nothing picked the button does nothing and the picker stays open.
          if (selection === '') return;
          onSelected(selection);
          close();
        }}
      />
    </div>
  );
}

function NewPlantBottomSheetWidget({ keyword, store, onCreated }: NewPlantOptions) {
  const close = useCloseOwnOverlay('sheet');
  // The keyword only seeds the field: a search for "Moss" opens the form with "Moss" filled in,
  // and typing then replaces it.
  const [name, setName] = useState(keyword);
  const [category, setCategory] = useState('');
  const texts = S.of();
  useEffect(() => {
    // Requested when the form opens, ahead of the picker. The promise's value is not used, because
    // the picker reads plantCategories from userData.
    void store.listPlantCategories();
  }, [store]);
  const save = async () => {
    // Both fields are required. A name without a category, or the reverse, sends nothing and
    // leaves the form open.
    if (name === '' || category === '') return;
    await store.createPlant(new VerdalisPlant('', name, [category], ''));
    // Runs after createPlant has resolved, so a caller that repeats its search here asks after the
    // creation request and not alongside it.
    onCreated();
    close();
  };
  return (
    <div className="tank-sheet">
      <span>{texts.create_plant_plant_name}</span>
      <MyTextField
        text={name}
        hintText={texts.create_plant_plant_name_hint}
        label={texts.create_plant_plant_name}
        onChanged={setName}
      />
      <span>{texts.create_plant_category_name}</span>
      <SettingsCard>
        <SettingsRow
          title={category}
          value=""
          onTap={() =>
            NewBottomSheet.showBottomSheet(
              <NewPlantSelectCategoryBottomSheetWidget
                category={category}
                onSelected={setCategory}
              />,
              texts.select_plant_category_title,
            )
          }
        />
      </SettingsCard>
      <NewButton text={texts.save_button} onTap={() => void save()} />
    </div>
  );
}

/** Adds a plant to the catalogue under one category. */
export function showNewPlantSheet(options: NewPlantOptions): void {
  NewBottomSheet.showBottomSheet(
    <NewPlantBottomSheetWidget {...options} />,
    S.of().create_plant_new_plant,
  );
}
