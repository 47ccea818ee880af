import { SettingsCard } from '../../../components/settings_card';
import { MyTextField } from '../../../components/my_text_field';
import { I18nConstant } from '../../../components/i18n_constant';
import { TankImageWidget } from '../../../components/tank/tank_image_widget';
import { TankEquipmentsGroup } from '../../../components/tank/tank_equipments_group';
import { S } from '../../../i18n/i18n';
import type { VerdalisUserEquipment } from '../../../model/equipment';
import type { VerdalisTank } from '../../../model/tank';
import { BIO_CATEGORIES, HARDWARE_CATEGORIES } from '../equipment_categories';

const NAME_LENGTH = 32;
const IDEA_LENGTH = 200;

interface StepProps {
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

export function MaterialsStep({ equipment }: { equipment: readonly VerdalisUserEquipment[] }) {
  const texts = S.of();
  return (
    <>
      <h2 className="create-tank__heading">{texts.create_tank_materials}</h2>
      <h3 className="create-tank__subheading">{texts.materials_bio}</h3>
      <TankEquipmentsGroup categories={BIO_CATEGORIES} equipments={equipment} />
      <h3 className="create-tank__subheading">{texts.materials_hardware}</h3>
      <TankEquipmentsGroup categories={HARDWARE_CATEGORIES} equipments={equipment} />
    </>
  );
}

/** "1 Mar 2026", in the phone's language. */
function setupDateText(date: Date | undefined): string {
  return date
    ? new Intl.DateTimeFormat(undefined, {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      }).format(date)
    : '';
}

/** The details the wizard fills in, as they stand. */
export function detailsRows(tank: VerdalisTank, texts: S = S.of()): [string, string][] {
  return [
    [texts.tank_settings_setup_date, setupDateText(tank.setupDate)],
    [texts.tank_settings_size, `${tank.width} W x ${tank.length} L x ${tank.height} H`],
    [texts.tank_details_volume, `${tank.computeVolume()} L`],
    [texts.tank_type, I18nConstant.tankType(tank.type, texts) ?? ''],
    [texts.tank_details_style, tank.styleName ?? ''],
  ];
}

export function DetailsStep({ tank }: { tank: VerdalisTank }) {
  return (
    <>
      <h2 className="create-tank__heading">{S.of().create_tank_confirm_data}</h2>
      <div className="create-tank__details">
        {detailsRows(tank).map(([label, value]) => (
          <SettingsCard key={label}>
            <span className="create-tank__detail">
              <span className="create-tank__detail-label">{label}</span>
              <span className="create-tank__detail-value">{value}</span>
            </span>
          </SettingsCard>
        ))}
      </div>
    </>
  );
}
