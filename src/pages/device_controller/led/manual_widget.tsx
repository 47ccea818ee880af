import { useEffect, useRef, useState } from 'react';
import { S } from '../../../i18n/i18n';
import { FanImageWidget } from './family/fan_image_widget';
import { GeneralLightSlider } from './general_light_slider';
import { LedSliderWidget } from './led_slider_widget';
import './led_panels.css';

export type ManualView = 'light' | 'fan';

/** How long the highlight takes to reach the other button. */
const SLIDE_MS = 300;

const VIEWS: readonly { view: ManualView; label: () => string }[] = [
  { view: 'light', label: () => S.of().light_level },
  { view: 'fan', label: () => S.of().fan_speed },
];

/**
 * The two-way switch of the 8-channel light's manual page. The page changes its view once
 * the highlight has arrived; a tap that turns the highlight back leads to one switch, to the
 * view tapped last.
 */
function ManualWidgetModeSwitch({
  shown,
  onSwitch,
}: {
  shown: ManualView;
  onSwitch: (view: ManualView) => void;
}) {
  const [target, setTarget] = useState<ManualView>(shown);
  const arrival = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(arrival.current), []);
  const onButtonPress = (view: ManualView) => {
    if (view === target) return;
    setTarget(view);
    clearTimeout(arrival.current);
    arrival.current = setTimeout(() => onSwitch(view), SLIDE_MS);
  };
  return (
    <div className="manual-switch" role="group">
      <span
        className={`manual-switch__highlight${target === 'fan' ? ' manual-switch__highlight--end' : ''}`}
        aria-hidden="true"
      />
      {VIEWS.map(({ view, label }) => (
        <button
          key={view}
          type="button"
          className="manual-switch__button control-reset-button control-text"
          aria-pressed={view === shown}
          onClick={() => onButtonPress(view)}
        >
          {label()}
        </button>
      ))}
    </div>
  );
}

/** The manual page of the 8-channel light: its levels, or its fan. */
export function ManualWidget() {
  const [selectedView, onSwitch] = useState<ManualView>('light');
  return (
    <div className="manual-widget">
      <ManualWidgetModeSwitch shown={selectedView} onSwitch={onSwitch} />
      {selectedView === 'light' ? (
        <>
          {/* this family offers its ready-made mixes on the scene level page only */}
          <LedSliderWidget />
          <GeneralLightSlider />
        </>
      ) : (
        <FanImageWidget />
      )}
    </div>
  );
}
