/*
 * Runs the five-step tank wizard on one page: the steps sit side by side in a scrolling pager, and
 * step says which of them is active. Buttons move the pager through goTo, while a swipe reaches
 * step through onScroll; the moving ref keeps the two from working against each other. Texts are
 * edited in the record itself, whereas plants, equipment and photo wait in React state until
 * complete hands everything to createTankFromWizard. The outcome decides whether the page stays
 * open with an alert or closes.
 */
import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import { Fragment, useReducer, useRef, useState, type ReactNode } from 'react';
import { SecondaryPageAppBar } from '../../../components/base_app_bar';
import { Indicator } from '../../../components/indicator';
import { Toast } from '../../../components/toast';
import { S } from '../../../i18n/i18n';
import type { VerdalisUserEquipment } from '../../../model/equipment';
import type { VerdalisUserPlant } from '../../../model/plant';
import type { VerdalisTank } from '../../../model/tank';
import { AppInfo } from '../../../provider/app_info';
import { useRootHolders } from '../../../provider/root_holders';
import type { StoredPhoto } from '../../../provider/user_data/tank_photos';
import { AppNavigator } from '../../../util/app_navigator';
import { CommonTool } from '../../../util/common_tool';
import { TankSelectPhotoPage } from '../../image/tank_select_photo_page';
import { createTankFromWizard, type CreationOutcome } from './create_tank_sequence';
import {
  DetailsStep,
  IdeaStep,
  MaterialsStep,
  NameStep,
  PlantsStep,
  WizardPlantTags,
} from './create_tank_steps';
import './new_create_tank_page.css';

/**
 * Must match the length of the steps array below; it decides which step is last and how far the
 * progress bar fills.
 */
const STEPS = 5;

function refusalText(outcome: CreationOutcome, texts: S): string | undefined {
  if (outcome.kind !== 'refused') return undefined;
  if (outcome.reason === 'duplicate') return texts.tank_name_duplicate;
  if (outcome.reason === 'tooMany') return texts.tank_too_many;
  return texts.upload_refused;
}

/**
 * The tank creation wizard: name, idea, plants and picture, materials, details; "Complete"
 * makes the tank. Every step writes into the record it was given.
 */
export function NewCreateTankPage({ tank: record }: { tank: VerdalisTank }) {
  const { userData } = useRootHolders();
  const [step, setStep] = useState(0);
  // The record is changed in place, so setting it as state again would not redraw; a counter that
  // rises by one does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [plants, setPlants] = useState<VerdalisUserPlant[]>([]);
  const [equipment, setEquipment] = useState<VerdalisUserEquipment[]>([]);
  const [photo, setPhoto] = useState<StoredPhoto | undefined>(undefined);
  const pager = useRef<HTMLDivElement>(null);
  const texts = S.of();

  // while the buttons move the pager, its scrolling is no swipe of the keeper's
  const moving = useRef<number | undefined>(undefined);
  const goTo = (next: number) => {
    const el = pager.current;
    setStep(next);
    // Set before the scrolling starts, so the scroll events of the animation find it. Without it,
    // going from 0 to 1 in a 400 px pager would pass 120 px, round 0.3 to 0 and switch the step
    // back.
    moving.current = next;
    el?.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    const shown = el.scrollLeft / el.clientWidth;
    if (moving.current !== undefined) {
      // Arrived means within a hundredth of a page, 4 px at a width of 400, as scroll positions
      // need not land on an exact multiple. After that, scrolling counts as a swipe again.
      if (Math.abs(shown - moving.current) < 0.01) moving.current = undefined;
      return;
    }
    // A swipe counts for the nearer page: 620 px at a width of 400 is 1.55, which gives step 2,
    // the third page.
    setStep(Math.round(shown));
  };
  const onBack = () => {
    if (step > 0) goTo(step - 1);
    else AppNavigator.pop();
  };
  const complete = async () => {
    Indicator.show();
    // The indicator is closed in finally, so a rejected creation does not leave it showing.
    const outcome = await createTankFromWizard(
      userData,
      record,
      { plants, equipment, photo },
      AppInfo.user?.username ?? '',
    ).finally(() => Indicator.close());
    const refusal = refusalText(outcome, texts);
    if (refusal !== undefined) {
      // The page stays open after a refusal, with the entries still there to correct.
      Indicator.alert({ msg: refusal, singleButton: true });
      return;
    }
    if (outcome.kind === 'pending') Toast.show(texts.upload_pending);
    AppNavigator.pop();
  };

  const steps: ReactNode[] = [
    <NameStep key="name" tank={record} onChanged={redraw} />,
    <IdeaStep key="idea" tank={record} onChanged={redraw} />,
    <Fragment key="plants">
      <PlantsStep
        imagePath={photo?.fullPath}
        onCameraTap={() =>
          CommonTool.pushPage(
            <TankSelectPhotoPage
              tank={record}
              mode="tankImage"
              onStored={(stored) => {
                // by its name in the documents folder, as the tank will keep it: the tag page
                // shows this picture, and the tags placed on it stay on it once the tank is made
                record.localImagePath = stored.fileName;
                // Writing the record alone would not redraw the page; the state also keeps the
                // full path for the picture and is what complete hands on.
                setPhoto(stored);
              }}
            />,
          )
        }
      />
      <WizardPlantTags tank={record} plants={plants} onChange={setPlants} />
    </Fragment>,
    <MaterialsStep key="materials" equipment={equipment} onChange={setEquipment} />,
    <DetailsStep key="details" tank={record} onChanged={redraw} />,
  ];
  const last = step === STEPS - 1;
  // Steps that are not active stay mounted but inert, so focus cannot wander into a page that is
  // out of sight. The bar counts from one: at step 1 it is (1 + 1) / 5, or 40 % wide.
  return (
    <IonPage className="create-tank" data-testid="create-tank-page">
      <IonHeader className="ion-no-border create-tank__header">
        <SecondaryPageAppBar
          title={texts.create_tank_step_x(step + 1)}
          onBack={onBack}
          backDirectly={false}
        />
      </IonHeader>
      <IonContent scrollY={false} className="create-tank__content" role="main">
        <div className="create-tank__pager" ref={pager} onScroll={onScroll}>
          {steps.map((content, i) => (
            <section
              key={i}
              className="create-tank__step"
              aria-hidden={i !== step}
              inert={i !== step}
              // a stop for the keyboard, which scrolls a long step
              tabIndex={i === step ? 0 : -1}
              aria-label={texts.create_tank_step_x(i + 1)}
            >
              {content}
            </section>
          ))}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border create-tank__footer">
        <div
          className="create-tank__progress"
          role="progressbar"
          aria-valuemin={1}
          aria-valuemax={STEPS}
          aria-valuenow={step + 1}
          aria-label={texts.create_tank_step_x(step + 1)}
        >
          <span style={{ width: `${((step + 1) / STEPS) * 100}%` }} />
        </div>
        <div className="create-tank__buttons">
          {!last && (
            <button
              type="button"
              className="create-tank__skip control-reset-button control-tappable"
              onClick={() => goTo(step + 1)}
            >
              {texts.skip}
            </button>
          )}
          <button
            type="button"
            className="create-tank__next control-reset-button control-tappable"
            onClick={() => (last ? void complete() : goTo(step + 1))}
          >
            {last ? texts.fm_update_done_button : texts.next}
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
