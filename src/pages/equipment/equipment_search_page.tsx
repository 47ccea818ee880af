/*
 * Lets the user search the catalogue, collect items in a local selection and save that selection.
 * Tapping a result or removing an item changes only local state. Saving either hands the whole
 * selection to the caller or sends its difference from what the tank is known to have. That known
 * state is kept apart from the selection and replaced after each save that returns, so a repeated
 * save builds on what was already taken. The page closes only when the report of the outcome
 * allows it.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import { useState } from 'react';
import { I18nConstant } from '../../components/i18n_constant';
import { Indicator } from '../../components/indicator';
import { NewButton } from '../../components/new_button';
import { reportDirectSave } from '../../components/save_failure';
import { SearchField, SearchHead, useKeywordSearch } from '../../components/search/search_controls';
import { SettingsCard } from '../../components/settings_card';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import type {
  VerdalisEquipment,
  VerdalisEquipmentCategory,
  VerdalisUserEquipment,
} from '../../model/equipment';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import type { DirectSaveOutcome } from '../../provider/user_data/upload_outcome';
import { AppNavigator } from '../../util/app_navigator';
import { log } from '../../util/log';
import { pickedEquipment, saveEquipmentSelection } from './equipment_save';
import { showNewEquipmentSheet } from './new_equipment_sheet';
import './equipment_search_page.css';

const POPULAR_KEYWORDS = ['LED', 'Fertilizer', 'Soil', 'Pump'];

/**
 * When both are given, `onSave` wins and nothing is sent for `tank`; the tank then only supplies
 * the group id of newly picked records.
 */
export interface EquipmentSearchPageProps {
  /** The tank to save to; none in the creation wizard. */
  tank?: VerdalisTank;
  /** Receives the selection instead of a save on the back end. */
  onSave?: (selection: VerdalisUserEquipment[]) => void;
  /**
   * Narrows the search, words the add button and sets the kind of an item created from this page.
   */
  category: VerdalisEquipmentCategory;
  /** The tank's items of this category. */
  selected: readonly VerdalisUserEquipment[];
}

function EquipmentListItem({
  name,
  category,
  onTap,
}: {
  name: string;
  category: string;
  onTap: () => void;
}) {
  return (
    <SettingsCard>
      <button
        type="button"
        className="catalogue-row control-reset-button control-tappable"
        onClick={onTap}
      >
        <span className="catalogue-row__texts">
          <span className="catalogue-row__sub">{category}</span>
          <span className="catalogue-row__name">{name}</span>
        </span>
      </button>
    </SettingsCard>
  );
}

/**
 * The icon is hidden from screen readers, so the button's label carries the item's name; otherwise
 * the remove buttons of several items would all sound alike.
 */
function SelectedEquipmentItem({
  item,
  onRemove,
}: {
  item: VerdalisUserEquipment;
  onRemove: () => void;
}) {
  return (
    <span className="selected-equipment__item">
      <span className="selected-equipment__name">{item.equipment.name}</span>
      <button
        type="button"
        className="selected-equipment__remove control-reset-button control-tappable"
        aria-label={`${S.of().delete_info} ${item.equipment.name}`}
        onClick={onRemove}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </span>
  );
}

/**
 * Shows the same items in one of two places: a strip in the header while collapsed, a list below
 * it while expanded. `onRemove` gets the record object itself, and the page filters by identity,
 * so of two picks of the same equipment only the tapped one goes.
 */
function SelectedEquipmentsWidget({
  selection,
  onRemove,
  onSave,
}: {
  selection: readonly VerdalisUserEquipment[];
  onRemove: (item: VerdalisUserEquipment) => void;
  onSave: () => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const texts = S.of();
  // The index is part of the key because the temporary ids come from the clock: two picks in the
  // same millisecond would otherwise give React the same key twice.
  const items = selection.map((item, i) => (
    <SelectedEquipmentItem
      key={`${item.userEquipmentId}-${i}`}
      item={item}
      onRemove={() => onRemove(item)}
    />
  ));
  return (
    <div className="selected-equipment" data-testid="selected-equipment">
      <div className="selected-equipment__header">
        {expanded ? (
          <strong className="selected-equipment__title">{texts.selected_info}</strong>
        ) : (
          <div className="selected-equipment__strip">{items}</div>
        )}
        <button
          type="button"
          className="selected-equipment__toggle control-reset-button control-tappable"
          aria-expanded={expanded}
          aria-label={texts.selected_info}
          onClick={() => setExpanded(!expanded)}
        >
          <IonIcon icon={expanded ? chevronDown : chevronUp} aria-hidden="true" />
        </button>
      </div>
      {expanded && <div className="selected-equipment__list">{items}</div>}
      <NewButton text={texts.save_button} onTap={onSave} />
    </div>
  );
}

/** Adds and removes a tank's equipment of one kind: a search of the catalogue and a selection. */
export function EquipmentSearchPage({
  tank,
  onSave,
  category,
  selected,
}: EquipmentSearchPageProps) {
  const { userData } = useRootHolders();
  const search = useKeywordSearch((keyword) => userData.listEquipments(category, keyword));
  // A copy taken on the first render only. A later change of the `selected` prop does not reset
  // what the user has picked since.
  const [selection, setSelection] = useState<VerdalisUserEquipment[]>(() => [...selected]);
  // what the tank has: `selected`, and then what a save that was not wholly taken made
  const [had, setHad] = useState(selected);
  const texts = S.of();
  const categoryName = I18nConstant.equipmentCategory(category, texts);
  // A typed keyword comes first: searching for "LED" offers to add "LED". Without one the button
  // names the category, and falls back to a general text when the category has no name.
  const addLabel =
    search.keyword !== ''
      ? texts.add_user_custom_name(search.keyword)
      : categoryName !== undefined
        ? texts.new_user_custom_something(categoryName)
        : texts.create_equipment_new_equipment;
  // Picks are appended without a check for duplicates, since a tank may have the same equipment
  // twice. The updater form builds on the latest list, so two quick taps both count.
  const pick = (equipment: VerdalisEquipment) =>
    setSelection((now) => [...now, pickedEquipment(equipment, tank)]);
  // Starts from 'saved', which stands for the path through `onSave`, where no request is made
  // here. A throw on either path turns it into 'failed'.
  const save = async () => {
    Indicator.show();
    let outcome: DirectSaveOutcome = 'saved';
    try {
      if (onSave) onSave(selection);
      else if (tank) {
        const saved = await saveEquipmentSelection(userData, tank, had, selection);
        // Kept even when the outcome is not 'saved'. If the tank had A, the selection is A, B, C
        // and only B was made, this becomes A, B, and the next save sends C alone.
        setHad(saved.selected);
        outcome = saved.outcome;
      }
    } catch (error) {
      log.error('EquipmentSearchPage.save :: the selection was not saved', {
        error: String(error),
      });
      // After a throw there is no result to tell what was taken, so `had` stays as it was before
      // this save.
      outcome = 'failed';
    } finally {
      // Runs on success and on a throw alike, and before the outcome is reported, so the busy
      // indicator is gone by then.
      Indicator.close();
    }
    // the page stays, with what is not saved yet, until the back end has all of it
    if (reportDirectSave(outcome)) AppNavigator.pop();
  };
  return (
    <StandardStatelessPage
      title=""
      scrollAble={false}
      rightChild={<SearchField search={search} />}
      className="equipment-search"
    >
      <div className="equipment-search__results">
        <SearchHead search={search} popular={POPULAR_KEYWORDS} />
        <div className="catalogue-list">
          {search.results.map((equipment, i) => (
            <EquipmentListItem
              key={`${equipment.name}-${i}`}
              name={equipment.name}
              category={equipment.category}
              onTap={() => pick(equipment)}
            />
          ))}
          <NewButton
            text={addLabel}
            onTap={() =>
              showNewEquipmentSheet({
                keyword: search.keyword,
                category,
                store: userData,
                // Runs the search again so that the new catalogue item can turn up among the
                // results. It is not selected by itself: the user still has to tap it.
                onCreated: () => void search.again(),
              })
            }
          />
          <div className="equipment-search__room" />
        </div>
      </div>
      <SelectedEquipmentsWidget
        selection={selection}
        onRemove={(item) => setSelection((now) => now.filter((other) => other !== item))}
        onSave={() => void save()}
      />
    </StandardStatelessPage>
  );
}
