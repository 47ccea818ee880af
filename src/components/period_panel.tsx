import type { ReactNode } from 'react';
import { S } from '../i18n/i18n';
import { RectConfirmButtonWidget } from './cust_btn';
import './period_card.css';

/** What a period list shows while it has none. */
export function PeriodsEmptyNote() {
  return <p className="period-panel__empty">{S.of().periods_empty}</p>;
}

/** The wide button under a period list that starts a new period. */
export function AddPeriodButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="period-panel__add">
      <RectConfirmButtonWidget text={text} onTap={onTap} />
    </div>
  );
}

/** A device's timed periods: their rows, or a note that there are none yet; then the add button. */
export function PeriodPanel({
  empty,
  onAdd,
  children,
}: {
  empty: boolean;
  onAdd: () => void;
  children: ReactNode;
}) {
  return (
    <div className="period-panel">
      {empty ? <PeriodsEmptyNote /> : children}
      <AddPeriodButton text={S.of().add} onTap={onAdd} />
    </div>
  );
}
