/*
 * Draws the scene editor page around one state object that holds the times, ramp, week mask and
 * levels until the save. The controls report their changes, which are merged into that object.
 * Times are kept as minutes of the day and shifted to dial values just at the slider. The levels
 * are edited on a page pushed on top, whose result is copied back. Saving hands the whole object
 * to saveSceneSetting, and the page closes once that accepts it.
 */
import { useState } from 'react';
import { RectConfirmButtonWidget } from '../../../../components/cust_btn';
import { Indicator } from '../../../../components/indicator';
import { usePageRoute } from '../../../../components/page_route';
import { StandardStatelessPage } from '../../../../components/standard_stateless_page';
import { WeekFrequencyWidget } from '../../../../components/week_frequency_widget';
import { S } from '../../../../i18n/i18n';
import { platform } from '../../../../platform/platform';
import type { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { Adapt } from '../../../../util/adapt';
import { CommonTool } from '../../../../util/common_tool';
import { CircularSlider } from './circular_slider';
import { LedSeaSceneController } from './led_sea_scene_controller';
import { saveSceneSetting } from './scene_save';
import { LevelStateContainer, RampSelectContainer, TimeWidget } from './sea_scene_guide_parts';
import {
  dialValue,
  initialGuideState,
  rampOf,
  showsWeekDays,
  snapSceneMinute,
  type SeaSceneGuideState,
} from './sea_scene_guide_model';
import './scene.css';

/**
 * One division per minute, matching the 0 to 1439 that dialValue returns.
 */
const DAY_DIVISIONS = 1440;
/** The dial's ring over the page background. */
const DIAL_BASE = 0x19ffffff;

/**
 * isNewScene stays true when an existing record is edited; sceneList tells editing from adding. It
 * also sets how the list is read: eight numbers with mask and levels for a three-channel record,
 * or just start, end and ramp when false.
 */
export interface NewSeaSceneGuideProps {
  info: LedInfo;
  /** True for lights with a list of scene records. */
  isNewScene: boolean;
  /** The list form of the scene being edited; none for a new one. */
  sceneList?: readonly number[];
}

/** The dial of the scene's start and end: noon at the top, midnight at the bottom. */
function SceneCircleSliderWidget({
  start,
  end,
  keyStep,
  onChange,
}: {
  /**
   * Both ends are minutes of the day, and the start may be the larger: 23:00 to 01:00 is 1380 to
   * 60, which the dial gets as 660 to 780.
   */
  start: number;
  end: number;
  /**
   * Must match the snapping step. With 5 on an old light, 720 would become 725 and snap back to
   * 720, so the keys could not move a handle.
   */
  keyStep: number;
  onChange: (start: number, end: number) => void;
}) {
  const s = S.of();
  const w = Adapt.screenW();
  return (
    <CircularSlider
      divisions={DAY_DIVISIONS}
      start={dialValue(start)}
      end={dialValue(end)}
      side={0.867 * w}
      handleRadius={(0.093 * w) / 2}
      selectionStrokeWidth={0.093 * w}
      baseColor={DIAL_BASE}
      baseStrokeWidth={0.064 * w}
      onSelectionChange={(a, b) => onChange(dialValue(a), dialValue(b))}
      startLabel={s.led_scene_start}
      endLabel={s.led_scene_end}
      valueText={(v) => CommonTool.minuteTimeIntToString(dialValue(v)) ?? ''}
      keyStep={keyStep}
    />
  );
}

/**
 * Makes a new scene or edits one: its week days, start and end on the dial, its ramp and
 * its levels. Nothing of the light changes before the save; leaving without it leaves the
 * light as it was.
 */
export function NewSeaSceneGuide({ info, isNewScene, sceneList }: NewSeaSceneGuideProps) {
  const { light } = info;
  const route = usePageRoute();
  // The initializer runs on the first render alone, so a later render does not overwrite the
  // edits.
  const [guide, setGuide] = useState<SeaSceneGuideState>(() =>
    initialGuideState(light, isNewScene, sceneList),
  );
  const s = S.of();
  // Merges into the latest state, so a late callback, such as the level page's, keeps changes made
  // to the other fields.
  const change = (next: Partial<SeaSceneGuideState>) => setGuide((g) => ({ ...g, ...next }));

  const onSelectionChanged = (start: number, end: number) => {
    const startTime = snapSceneMinute(start, light.isNewLed);
    const endTime = snapSceneMinute(end, light.isNewLed);
    // A drag reports finer moves than the light takes: 722 on a new light snaps back to 720.
    // Stopping here keeps the haptic tick to real steps.
    if (startTime === guide.startTime && endTime === guide.endTime) return;
    change({ startTime, endTime });
    void platform().haptics.lightImpact();
  };
  const toLevelSetting = () =>
    CommonTool.pushPage(<LedSeaSceneController info={info} levels={guide.levelList} />, {
      callBack: (result) => {
        // A result that is not an array leaves the levels as they are.
        if (Array.isArray(result)) change({ levelList: [...(result as number[])] });
      },
    });
  const save = () => {
    // A refusal keeps the page open with the edits intact, so the user can correct the times or
    // ramp and save again.
    if (!saveSceneSetting(info, guide, isNewScene, sceneList)) {
      Indicator.alert({ msg: s.setting_duplicate, singleButton: true });
      return;
    }
    route.pop();
  };

  return (
    <StandardStatelessPage title={s.scene_mode_button} className="scene-guide">
      {showsWeekDays(light, isNewScene) && (
        <>
          <h2 className="scene-guide__subtitle">{s.week_frequency}</h2>
          <WeekFrequencyWidget
            weekDays={CommonTool.weekIntToList(guide.weekFrequency)}
            onChange={(days) => change({ weekFrequency: CommonTool.weekListToInt(days) })}
          />
        </>
      )}
      <h2 className="scene-guide__subtitle">{s.set_sunrise_sunset_time}</h2>
      <div className="scene-guide__dial">
        <SceneCircleSliderWidget
          start={guide.startTime}
          end={guide.endTime}
          keyStep={light.isNewLed ? 5 : 30}
          onChange={onSelectionChanged}
        />
        <div className="scene-guide__times" aria-live="polite">
          <TimeWidget
            icon="images/sunRise.png"
            minute={guide.startTime}
            label={s.led_scene_start}
          />
          <TimeWidget icon="images/sunSet.png" minute={guide.endTime} label={s.led_scene_end} />
        </div>
      </div>
      <h2 className="scene-guide__subtitle">{s.ramp_time_title}</h2>
      <RampSelectContainer
        ramp={guide.rampTime}
        isNewLed={light.isNewLed}
        onSelect={(ramp) => change({ rampTime: rampOf(ramp) })}
      />
      <LevelStateContainer light={light} levels={guide.levelList} onPress={toLevelSetting} />
      <div className="scene-guide__save">
        <RectConfirmButtonWidget text={s.save_button} onTap={save} />
      </div>
    </StandardStatelessPage>
  );
}
