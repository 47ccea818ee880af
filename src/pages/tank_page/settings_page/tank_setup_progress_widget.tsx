/*
 * Draws a progress ring as a button and, on a tap, opens a bottom sheet with a bar and the list of
 * setup steps. The ring listens to the user store and asks it for the progress on each render,
 * while the sheet works from the progress handed to it at the tap. Both turn the fraction into a
 * percentage with setupPercent, so they agree for the same progress.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, remove } from 'ionicons/icons';
import { NewBottomSheet } from '../../../components/new_bottom_sheet';
import { useListenable } from '../../../components/use_listenable';
import { S, type TextKey } from '../../../i18n/i18n';
import type { VerdalisTank } from '../../../model/tank';
import { setupPercent } from '../../../model/tank_detail_rules';
import { useRootHolders } from '../../../provider/root_holders';
import type { TankSetupProgress } from '../../../provider/user_data/tank_progress';

/**
 * Takes the step names from the key type of the details map, so they are declared in one place; if
 * details were no longer a map to booleans, this would become never.
 */
type SetupStep = TankSetupProgress['details'] extends ReadonlyMap<infer K, boolean> ? K : never;

/**
 * Record demands a label for each step, so a step added to the details map without a text here is
 * a type error. The order here has no effect, since the sheet lists the steps in the map's own
 * order.
 */
const STEP_LABELS: Record<SetupStep, TextKey> = {
  name: 'tank_name',
  image: 'select_tank_image',
  type: 'tank_type',
  size: 'tank_settings_size',
  setupDate: 'tank_settings_setup_date',
  style: 'tank_details_style',
  idea: 'tank_other_settings_idea',
  reminders: 'tank_settings_maintenance_reminder',
  plants: 'tank_details_plants',
  equipment: 'tank_setup_progress_equipment',
};

/**
 * Side of the square viewBox in its own units; both circles are centred at half of it, 18.
 */
const RING = 36;
const STROKE = 3;

/**
 * The wrapper has the image role and its own label while the icon inside is hidden, so assistive
 * technology meets one mark per row, not two.
 */
function TankSetupProgressDetailRow({ label, done }: { label: string; done: boolean }) {
  return (
    <li className="setup-progress__row">
      <span>{label}</span>
      <span
        className={`setup-progress__mark${done ? ' setup-progress__mark--done' : ''}`}
        role="img"
        aria-label={done ? '✓' : '–'}
      >
        <IonIcon icon={done ? checkmark : remove} aria-hidden="true" />
      </span>
    </li>
  );
}

function TankSetupProgressBottomSheet({ progress, details }: TankSetupProgress) {
  const texts = S.of();
  // The same number feeds the text, the bar's width and aria-valuenow, so the three cannot
  // disagree.
  const percent = setupPercent(progress);
  return (
    <div className="setup-progress">
      <div className="setup-progress__line">
        <strong>{texts.tank_setup_progress_bar_label}</strong>
        <span>{percent}%</span>
      </div>
      <div
        className="setup-progress__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-label={texts.tank_setup_progress_bar_label}
      >
        <span style={{ width: `${percent}%` }} />
      </div>
      <span className="setup-progress__subtitle">{texts.tank_setup_progress_subtitle}</span>
      <ul
        className="setup-progress__list"
        // the list scrolls within itself, so the keyboard must reach it
        tabIndex={0}
        aria-label={texts.tank_setup_progress_title}
      >
        {[...details].map(([step, done]) => (
          <TankSetupProgressDetailRow key={step} label={texts[STEP_LABELS[step]]} done={done} />
        ))}
      </ul>
    </div>
  );
}

/** The ring in the settings' title bar: how much of the tank's record is filled in. */
export function TankSetupProgressWidget({ tank }: { tank: VerdalisTank }) {
  const userData = useListenable(useRootHolders().userData);
  const progress = userData.getTankSetupProgress(tank.deviceGroupId, tank.localId);
  const percent = setupPercent(progress.progress);
  const texts = S.of();
  // A stroke is centred on its path, so half of it lies outside the radius: (36 - 3) / 2 = 16.5,
  // and 16.5 + 1.5 just reaches the viewBox edge at 18.
  const radius = (RING - STROKE) / 2;
  // One dash as long as the whole outline, about 103.67, is shifted to hide the part not done: at
  // a progress of 0.25 the offset is about 77.75 and a quarter stays drawn. The fraction is capped
  // at 1 there because a larger one would make the offset negative, and the rotation by -90
  // degrees starts the arc at the top instead of the right.
  const circumference = 2 * Math.PI * radius;
  return (
    <button
      type="button"
      className={`setup-ring control-reset-button control-tappable${percent >= 100 ? ' setup-ring--full' : ''}`}
      aria-label={`${texts.tank_setup_progress_title} ${percent}%`}
      data-testid="setup-ring"
      onClick={() =>
        NewBottomSheet.showBottomSheet(
          <TankSetupProgressBottomSheet {...progress} />,
          texts.tank_setup_progress_title,
          { showCancel: false },
        )
      }
    >
      <svg viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
        <circle className="setup-ring__track" cx={RING / 2} cy={RING / 2} r={radius} />
        <circle
          className="setup-ring__fill"
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - Math.min(1, progress.progress))}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </svg>
      <span className="setup-ring__number">{percent}</span>
    </button>
  );
}
