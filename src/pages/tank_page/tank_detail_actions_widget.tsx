/*
 * Draws a floating layer for logging a care activity of a tank, with `expanded` as its one piece
 * of state. Closed, it shows a single button on the activity tab and nothing on other tabs; open,
 * it ignores the tab and shows a veil, the quick logs, a photo choice and a close pill. A quick
 * log goes through `logActivity` with the shared user data, and the menu closes once that is done.
 * The photo choice closes the menu first and then pushes its own page.
 */
import { IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../components/asset_url';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import { VerdalisTankTimelineItemType } from '../../model/timeline_item';
import { useRootHolders } from '../../provider/root_holders';
import { CommonTool } from '../../util/common_tool';
import { TankSelectPhotoPage } from '../image/tank_select_photo_page';
import { logActivity } from './log_activity';
import { TankDetailTab } from './tank_detail_page_view';
import './tank_detail_actions_widget.css';

interface ActionButtonProps {
  label: string;
  colour: string;
  /** Design units of the 375-unit width. */
  minWidth: number;
  picture?: string;
  icon?: string;
  onTap: () => void;
}

/** A pill of the add-activity menu, sliding in from the right. */
function TankDetailActionButton({
  label,
  colour,
  minWidth,
  picture,
  icon,
  onTap,
}: ActionButtonProps) {
  // A picture wins over an icon, and with neither the badge stays empty. The icon is tinted in the
  // pill's own colour. Both are hidden from screen readers, as the label already names the button.
  let badge: ReactNode = null;
  if (picture) badge = <img src={assetUrl(picture)} alt="" />;
  else if (icon) badge = <IonIcon icon={icon} style={{ color: colour }} aria-hidden="true" />;
  return (
    <button
      type="button"
      className="tank-action control-reset-button control-tappable"
      style={{ background: colour, minWidth: `calc(var(--npx) * ${minWidth})` }}
      onClick={onTap}
    >
      <span className="tank-action__badge">{badge}</span>
      <span className="tank-action__label">{label}</span>
    </button>
  );
}

/**
 * Drawn in this order, so the first entry is the one that gets the focus when the menu opens. Each
 * label is a function, so its text is looked up at render time and not fixed when the module
 * loads.
 */
const QUICK_LOGS = [
  {
    type: VerdalisTankTimelineItemType.filterChange,
    label: (t: S) => t.tank_details_activity_filter_change,
    picture: 'images/action_types/filter_change.png',
    colour: '#f9a400',
    minWidth: 180,
  },
  {
    type: VerdalisTankTimelineItemType.waterChange,
    label: (t: S) => t.tank_details_activity_water_change,
    picture: 'images/action_types/water_change.png',
    colour: '#20d2e8',
    minWidth: 160,
  },
  {
    type: VerdalisTankTimelineItemType.trim,
    label: (t: S) => t.tank_details_activity_trim,
    picture: 'images/action_types/trim.png',
    colour: '#48dcb1',
    minWidth: 140,
  },
] as const;

const RED = '#ef5350';

/**
 * The add-activity layer over the tank page's content: on the activity tab one button; open, a
 * veil and the quick logs. A quick log is logged for the present moment.
 */
export function TankDetailActionsWidget({ tank, tab }: { tank: VerdalisTank; tab: TankDetailTab }) {
  const { userData } = useRootHolders();
  const [expanded, setExpanded] = useState(false);
  // Null while the menu is closed, because its element is not rendered then.
  const menu = useRef<HTMLDivElement>(null);
  // the open menu takes the focus, so the keys reach its first choice
  useEffect(() => {
    // Effects run after the commit, when the buttons exist. Escape is handled on the menu element,
    // so it is heard only while the focus is inside; moving the focus here makes it work straight
    // away.
    if (expanded) menu.current?.querySelector('button')?.focus();
  }, [expanded]);
  const texts = S.of();
  // Testing this before the tab keeps an open menu open when the tab changes. The hooks all stand
  // above, since React needs them called in the same order on whichever path returns.
  if (!expanded) {
    if (tab !== TankDetailTab.activity) return null;
    return (
      <div slot="fixed" className="tank-actions">
        <TankDetailActionButton
          label={texts.tank_details_add_activity}
          colour={RED}
          minWidth={100}
          icon={add}
          onTap={() => setExpanded(true)}
        />
      </div>
    );
  }
  const addLog = async (type: VerdalisTankTimelineItemType) => {
    // The menu stays up until the log has finished, and closes only if it succeeds.
    await logActivity(userData, tank, type);
    setExpanded(false);
  };
  return (
    <>
      <div
        slot="fixed"
        className="tank-actions__veil"
        aria-hidden="true"
        onClick={() => setExpanded(false)}
      />
      <div
        ref={menu}
        slot="fixed"
        className="tank-actions tank-actions--open"
        role="group"
        aria-label={texts.tank_details_add_activity}
        onKeyDown={(event) => {
          // Key presses on the pills bubble up to here, so one handler serves the whole menu.
          if (event.key === 'Escape') setExpanded(false);
        }}
      >
        {QUICK_LOGS.map((action) => (
          <TankDetailActionButton
            key={action.type}
            label={action.label(texts)}
            colour={action.colour}
            minWidth={action.minWidth}
            picture={action.picture}
            onTap={() => void addLog(action.type)}
          />
        ))}
        <TankDetailActionButton
          label={texts.tank_details_activity_photo}
          colour="#5981f6"
          minWidth={120}
          picture="images/action_types/photo.png"
          onTap={() => {
            // Closed before the push, so the menu is not still open when the keeper comes back
            // from the photo page.
            setExpanded(false);
            CommonTool.pushPage(<TankSelectPhotoPage tank={tank} mode="activity" />);
          }}
        />
        <TankDetailActionButton
          label={texts.close}
          colour={RED}
          minWidth={100}
          icon={close}
          onTap={() => setExpanded(false)}
        />
      </div>
    </>
  );
}
