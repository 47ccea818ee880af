/*
 * Draws the content of the tank wizard's steps and writes what the keeper enters into one shared
 * tank record. The text fields and detail sheets change that record in place and then call
 * onChanged, because React does not notice a changed field by itself. Plants and equipment travel
 * differently: they come in as read-only lists, and a whole list goes back through onChange.
 * detailsRows turns the record into labelled texts with their edit actions, and DetailsStep draws
 * those as tappable or plain rows.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { SettingsCard } from '../../../components/settings_card';
import { MyTextField } from '../../../components/my_text_field';
import { I18nConstant } from '../../../components/i18n_constant';
import { TankImageWidget } from '../../../components/tank/tank_image_widget';
import { NewButton } from '../../../components/new_button';
import { PlantListItem, plantCategoriesText } from '../../../components/plants/plant_list_item';
import {
  TankEquipmentsGroup,
  TankEquipmentsGroupMode,
} from '../../../components/tank/tank_equipments_group';
import {
  showTankSetupDateSheet,
  showTankSizeSheet,
  showTankTypeSheet,
} from '../../../components/tank/tank_detail_sheets';
import { showTankStyleSheet } from '../../../components/tank/tank_text_sheets';
import { S } from '../../../i18n/i18n';
import type { VerdalisUserEquipment } from '../../../model/equipment';
import type { VerdalisUserPlant } from '../../../model/plant';
import type { VerdalisTank } from '../../../model/tank';
import { CommonTool } from '../../../util/common_tool';
import { openEquipmentSearchForNewTank } from '../../equipment/open_equipment_search';
import { TankTagPlantPage } from '../../plants/tank_tag_plant_page';
import { BIO_CATEGORIES, EDIT_HARDWARE_CATEGORIES } from '../equipment_categories';

const NAME_LENGTH = 32;
const IDEA_LENGTH = 200;

interface StepProps {
  /**
   * The same object is shared by the steps and edited in place, so a value written in one step is
   * what a later one shows.
   */
  tank: VerdalisTank;
  /** Draws the wizard again after the record changed. */
  onChanged: () => void;
}

export function NameStep({ tank, onChanged }: StepProps) {
  const texts = S.of();
  return (
    <>
      <h2 className="create-tank__heading">{texts.create_tank_name}</h2>
      <MyTextField
        text={tank.groupName}
        hintText={texts.tank_name_hint}
        lengthLimiting={NAME_LENGTH}
        onChanged={(name) => {
          // The record is written first, so the redraw that onChanged starts already reads the new
          // name.
          tank.groupName = name;
          onChanged();
        }}
      />
    </>
  );
}

export function IdeaStep({ tank, onChanged }: StepProps) {
  const texts = S.of();
  return (
    <>
      <h2 className="create-tank__heading">{texts.create_tank_idea}</h2>
      <div className="create-tank__idea">
        <MyTextField
          text={tank.idea ?? ''}
          hintText={texts.tank_other_settings_idea}
          lengthLimiting={IDEA_LENGTH}
          maxLines={8}
          expands
          textAlignVertical="top"
          onChanged={(idea) => {
            tank.idea = idea;
            onChanged();
          }}
        />
      </div>
    </>
  );
}

interface PlantsStepProps {
  /** The full path of the picture chosen so far. */
  imagePath: string | undefined;
  /** Opens the photo page for the tank's picture. */
  onCameraTap: () => void;
}

/** The tank's picture so far; photos and plant tags are added on their own pages. */
export function PlantsStep({ imagePath, onCameraTap }: PlantsStepProps) {
  return (
    <>
      <h2 className="create-tank__heading">{S.of().create_tank_plants}</h2>
      <div className="create-tank__image">
        <TankImageWidget localPath={imagePath} isAbsolutePath onCameraTap={onCameraTap} />
      </div>
    </>
  );
}

/** The wizard's list of tagged plants, with the way to tag more on the tank's picture. */
export function WizardPlantTags({
  tank,
  plants,
  onChange,
}: {
  tank: VerdalisTank;
  plants: readonly VerdalisUserPlant[];
  onChange: (plants: VerdalisUserPlant[]) => void;
}) {
  // the tag page reads the list it was given again after each change, so it gets one list
  const list = [...plants];
  // The page element is made once per tap and its props stay fixed, so later renders of the
  // wizard, each with a fresh list, do not reach an open tag page. Its callbacks therefore have to
  // change this one list in place.
  const openTags = () =>
    CommonTool.pushPage(
      <TankTagPlantPage
        tank={tank}
        isCreating
        plants={list}
        onSelect={(tag) => {
          list.push(tag);
          // A copy goes out, since React skips a state update that gets the same array, and the
          // owner's array must not change with the next push.
          onChange([...list]);
        }}
        onRemove={(tag) => {
          // The tag is found by identity, not by plant name, so of two tags for the same plant the
          // one passed in goes.
          list.splice(list.indexOf(tag), 1);
          onChange([...list]);
        }}
      />,
    );
  return (
    <div className="create-tank__plants">
      <NewButton text={S.of().add_plant} onTap={openTags} />
      {plants.map((tag, index) => (
        <PlantListItem
          key={index}
          showIndex
          index={index}
          name={tag.plant.name}
          categories={plantCategoriesText(tag.plant.categories)}
        />
      ))}
    </div>
  );
}

export function MaterialsStep({
  equipment,
  onChange,
}: {
  /**
   * Both groups below get this full list along with their own categories, and a search opened from
   * either one starts from the full list too.
   */
  equipment: readonly VerdalisUserEquipment[];
  onChange: (equipment: VerdalisUserEquipment[]) => void;
}) {
  const texts = S.of();
  return (
    <>
      <h2 className="create-tank__heading">{texts.create_tank_materials}</h2>
      {(
        [
          [texts.materials_bio, BIO_CATEGORIES],
          [texts.materials_hardware, EDIT_HARDWARE_CATEGORIES],
        ] as const
      ).map(([heading, categories]) => (
        <div key={heading} className="create-tank__materials">
          <h3 className="create-tank__subheading">{heading}</h3>
          <TankEquipmentsGroup
            categories={categories}
            equipments={equipment}
            mode={TankEquipmentsGroupMode.create}
            onPressAdd={(group) => openEquipmentSearchForNewTank(group, equipment, onChange)}
          />
        </div>
      ))}
    </>
  );
}

/** "1 Mar 2026", in the phone's language. */
function setupDateText(date: Date | undefined): string {
  // The undefined locale means the runtime's default. A missing date has to be caught here because
  // format(undefined) would print today's date.
  return date
    ? new Intl.DateTimeFormat(undefined, {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      }).format(date)
    : '';
}

/** A detail of the record as it stands, and the sheet that edits it (none for the volume). */
interface DetailRow {
  readonly label: string;
  readonly value: string;
  /**
   * Left out for a value that is computed; the row is then drawn as plain text without a button.
   */
  readonly edit?: () => void;
}

/** The details the wizard fills in; each sheet hands its value back into the record. */
export function detailsRows(
  tank: VerdalisTank,
  onChanged: () => void = () => undefined,
  texts: S = S.of(),
): DetailRow[] {
  // The values are read from the record at the time of the call, so the rows go stale after an
  // edit and have to be built again; in the wizard onChanged brings that about. Labels double as
  // React keys in DetailsStep, so two rows must not share one.
  return [
    {
      label: texts.tank_settings_setup_date,
      value: setupDateText(tank.setupDate),
      edit: () =>
        showTankSetupDateSheet({
          tank,
          title: texts.tank_settings_setup_date,
          onComplete: (date) => {
            tank.setupDate = date;
            onChanged();
          },
        }),
    },
    {
      label: texts.tank_settings_size,
      value: texts.tank_size_x(tank.width, tank.length, tank.height),
      // the sheet has written the sides into the record already
      edit: () =>
        showTankSizeSheet({ tank, title: texts.tank_settings_size, onComplete: onChanged }),
    },
    { label: texts.tank_details_volume, value: `${tank.computeVolume()} L` },
    {
      label: texts.tank_type,
      value: I18nConstant.tankType(tank.type, texts) ?? '',
      edit: () =>
        showTankTypeSheet({
          tank,
          title: texts.tank_type,
          onComplete: (type) => {
            // Unlike the size sheet, this one hands its choice back, so the record is written
            // here.
            tank.type = type;
            onChanged();
          },
        }),
    },
    {
      label: texts.tank_details_style,
      value: tank.styleName ?? '',
      edit: () =>
        showTankStyleSheet({
          tank,
          title: texts.tank_details_style,
          onComplete: (style) => {
            tank.styleName = style;
            onChanged();
          },
        }),
    },
  ];
}

export function DetailsStep({ tank, onChanged }: StepProps) {
  // Passing onChanged on is what refreshes these rows: after a size edit from 10 x 10 x 10 to 60 x
  // 30 x 36, the volume row moves from 1 L to 64 L in the same redraw.
  return (
    <>
      <h2 className="create-tank__heading">{S.of().create_tank_confirm_data}</h2>
      <div className="create-tank__details">
        {detailsRows(tank, onChanged).map(({ label, value, edit }) => (
          <SettingsCard key={label}>
            <SettingsRowLike label={label} value={value} onTap={edit} />
          </SettingsCard>
        ))}
      </div>
    </>
  );
}

function SettingsRowLike({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap?: () => void;
}) {
  // Shared by both forms below, so a fixed row and an editable one show label and value alike.
  const body = (
    <span className="create-tank__detail">
      <span className="create-tank__detail-label">{label}</span>
      <span className="create-tank__detail-value">{value}</span>
    </span>
  );
  // Without an action there is nothing to press, so the row gets no button or chevron and takes no
  // keyboard focus.
  if (!onTap) return body;
  return (
    <button
      type="button"
      className="create-tank__detail-button control-reset-button control-tappable"
      onClick={onTap}
    >
      {body}
      <IonIcon icon={chevronForward} className="settings-row__chevron" aria-hidden="true" />
    </button>
  );
}
