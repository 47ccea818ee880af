import { type KeyboardEvent, type PointerEvent, useId, useMemo, useRef, useState } from 'react';
import type { Argb } from '../config/themes/dark_theme';
import { cssColor } from '../config/themes/theme_css';
import { S } from '../i18n/i18n';
import type { ChangeNotifier } from '../util/change_notifier';
import {
  levelAtX,
  slidLevel,
  sliderDrawing,
  sliderTop,
  steppedLevel,
  zoneAt,
} from './slider_geometry';
import { usePainted } from './use_painted';
import './general_slider_widget.css';

/** What the finger is doing on the slider. */
enum TouchType {
  nothing = 'nothing',
  buttonMinus = 'buttonMinus',
  buttonPlus = 'buttonPlus',
  slide = 'slide',
}

/** A level that moves faster than the page draws: the slider shows each one as `changes` tells of it. */
interface FollowedLevel {
  readonly changes: ChangeNotifier;
  /** The caller's level now; `level` was this at the last render. */
  level(): number;
}

export interface GeneralSliderWidgetProps {
  level: number;
  /** A change is finished: a button step, the end of a slide, a key. */
  onChangeEnd?: (index: number, level: number) => void;
  /** Logical pixels. */
  width: number;
  /** The accessible name: what the level is of. */
  label: string;
  /** The highest level the user may set; the track is lighter up to it. */
  availableLevel?: number;
  color?: Argb;
  /** The step of the minus and plus buttons. */
  graininess?: number;
  index?: number;
  /** The level at the track's right end; 0 stands for 100. */
  maxLevel?: number;
  /** Each new level while the finger slides. */
  onChange?: (index: number, level: number) => void;
  /** A gradient of its first two colours over the reachable range. */
  shaderColor?: readonly Argb[];
  /** The caller's level as it moves between renders (a light's level under a finger on its chart). */
  follow?: FollowedLevel;
}

const HEIGHT_SHARE = 0.1;
const PAGE_STEP = 10;

/** The slider's height: a tenth of the usable screen width, never below a touch target. */
function heightOf(width: number): number {
  return Math.max(44, Math.round((width / 0.8) * HEIGHT_SHARE));
}

/**
 * The level bar of the lighting pages: minus and plus buttons at its ends, a track that
 * previews while the finger slides and reports once when the finger lifts. Levels above 100
 * (boost) take the last 30 % of the track. Arrow keys, Page Up/Down, Home and End work too,
 * each reporting as a button step does.
 */
export function GeneralSliderWidget({
  level: givenLevel,
  onChangeEnd,
  width,
  label,
  availableLevel = 100,
  color = 0xffff0000,
  graininess = 1,
  index = 0,
  maxLevel,
  onChange,
  shaderColor,
  follow,
}: GeneralSliderWidgetProps) {
  const top = sliderTop(maxLevel);
  const [touch, setTouch] = useState(TouchType.nothing);
  const downX = useRef<number | undefined>(undefined);
  const gradientId = useId();
  const h = heightOf(width);
  // A level of its own (a slide, a step), kept with the caller's level it was set over. The
  // caller's level wins whenever it hands a new one, not while the finger slides; without a
  // level of its own the slider shows the caller's, which costs no second render as it moves.
  const [own, setOwn] = useState<{ level: number; over: number } | undefined>(undefined);
  const sliding = touch === TouchType.slide;
  const givenNow = () => follow?.level() ?? givenLevel;
  if (own && !sliding && own.over !== givenNow()) setOwn(undefined);
  // a followed level may have moved since this render: what the handlers step from is read now
  const levelNow = () => {
    const given = givenNow();
    return own && (sliding || own.over === given) ? own.level : given;
  };
  const level = levelNow();
  const keep = (next: number) => setOwn({ level: next, over: givenNow() });

  const finish = (next: number) => {
    keep(next);
    onChangeEnd?.(index, next);
  };
  const stepBy = (direction: -1 | 1, by = graininess) => {
    const next = steppedLevel(levelNow(), direction, by, availableLevel);
    if (next !== undefined) finish(next);
  };
  const localX = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return box.width > 0 ? ((event.clientX - box.left) * width) / box.width : 0;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const x = localX(event);
    // the step buttons are full touch targets, a little wider than their zones
    const step = event.target instanceof Element ? event.target.closest('[data-step]') : null;
    const zone = step
      ? (step.getAttribute('data-step') as 'buttonMinus' | 'buttonPlus')
      : zoneAt(x, width);
    setTouch(TouchType[zone]);
    downX.current = x;
    if (zone === 'buttonMinus') stepBy(-1);
    else if (zone === 'buttonPlus') stepBy(1);
    else {
      // the slide starts from the level shown, which it keeps whatever the caller hands meanwhile
      keep(levelNow());
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (touch !== TouchType.slide) return;
    const x = localX(event);
    if (x === downX.current) return;
    const next = slidLevel(levelAtX(x, width, top), availableLevel);
    if (next === level) return;
    keep(next);
    onChange?.(index, next);
  };
  // a slide taken over by the page's scrolling ends there too: the page and the light agree
  const onPointerEnd = () => {
    if (sliding) {
      onChangeEnd?.(index, level);
      keep(level);
    }
    setTouch(TouchType.nothing);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const keys: Record<string, () => void> = {
      ArrowRight: () => stepBy(1),
      ArrowUp: () => stepBy(1),
      ArrowLeft: () => stepBy(-1),
      ArrowDown: () => stepBy(-1),
      PageUp: () => stepBy(1, PAGE_STEP),
      PageDown: () => stepBy(-1, PAGE_STEP),
      Home: () => levelNow() > 0 && finish(0),
      End: () => levelNow() !== availableLevel && finish(Math.min(availableLevel, top)),
    };
    const action = keys[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  };

  const d = sliderDrawing(level, availableLevel, width, top);
  const y = h / 2;
  const bar = cssColor(color);
  const [shadeFrom, shadeTo] =
    shaderColor && shaderColor.length >= 2 ? shaderColor.map(cssColor) : [];
  const paint = shadeFrom ? `url(#${gradientId})` : bar;
  const stroke = 0.1 * h;
  const knob = Math.min(0.3 * h, 12);
  // what stays while the level moves is made once, so that a slide redraws the level alone
  const track = useMemo(
    () => (
      <>
        {paint !== bar && (
          <defs>
            <linearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1={d.trackStart}
              x2={d.availableX}
              y1={y}
              y2={y}
            >
              <stop offset="0" stopColor={shadeFrom} />
              <stop offset="1" stopColor={shadeTo} />
            </linearGradient>
          </defs>
        )}
        <line
          className="general-slider__track"
          x1={d.trackStart}
          x2={d.trackEnd}
          y1={y}
          y2={y}
          strokeWidth={stroke}
        />
        <line
          x1={d.trackStart}
          x2={d.availableX}
          y1={y}
          y2={y}
          stroke={paint}
          strokeOpacity={paint === bar ? 0.3 : 1}
          strokeWidth={stroke}
          strokeLinecap="round"
        />
      </>
    ),
    [paint, bar, gradientId, shadeFrom, shadeTo, d.trackStart, d.trackEnd, d.availableX, y, stroke],
  );
  const buttons = useMemo(() => {
    const sign = 0.12 * Math.min(h, 40);
    const button = (x: number, pressed: boolean, plus: boolean) => (
      <g className={`general-slider__button${pressed ? ' general-slider__button--pressed' : ''}`}>
        <circle cx={x} cy={y} r={knob} />
        <line x1={x - sign} y1={y} x2={x + sign} y2={y} />
        {plus && <line x1={x} y1={y - sign} x2={x} y2={y + sign} />}
      </g>
    );
    return (
      <>
        {button(d.minusX, touch === TouchType.buttonMinus, false)}
        {button(d.plusX, touch === TouchType.buttonPlus, true)}
      </>
    );
  }, [h, y, knob, d.minusX, d.plusX, touch]);
  // the level's bar, thumb and value are written here alone, after each render and at each
  // followed level, so that a level that moves every frame costs no render
  const levelBar = useRef<SVGLineElement>(null);
  const thumb = useRef<SVGCircleElement>(null);
  const focus = useRef<HTMLDivElement>(null);
  usePainted(() => {
    const shown = levelNow();
    const x = String(sliderDrawing(shown, availableLevel, width, top).levelX);
    levelBar.current?.setAttribute('x2', x);
    thumb.current?.setAttribute('cx', x);
    focus.current?.setAttribute('aria-valuenow', String(shown));
    focus.current?.setAttribute('aria-valuetext', `${shown}%`);
  }, follow?.changes);
  return (
    <div
      className="general-slider"
      style={{ width, height: h }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <svg className="general-slider__drawing" viewBox={`0 0 ${width} ${h}`} aria-hidden="true">
        {track}
        <line
          ref={levelBar}
          x1={d.trackStart}
          y1={y}
          y2={y}
          stroke={paint}
          strokeWidth={stroke}
          strokeLinecap="round"
        />
        <circle ref={thumb} className="general-slider__thumb" cy={y} r={knob} fill={paint} />
        {buttons}
      </svg>
      <div
        ref={focus}
        className="general-slider__focus"
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={availableLevel}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className="general-slider__step general-slider__step--minus control-reset-button"
        data-step="buttonMinus"
        aria-label={S.of().slider_lower(label)}
        tabIndex={-1}
        onClick={(event) => event.detail === 0 && stepBy(-1)}
      />
      <button
        type="button"
        className="general-slider__step general-slider__step--plus control-reset-button"
        data-step="buttonPlus"
        aria-label={S.of().slider_raise(label)}
        tabIndex={-1}
        onClick={(event) => event.detail === 0 && stepBy(1)}
      />
    </div>
  );
}
