import { Fragment } from 'react';
import type { S } from '../../../i18n/i18n';
import { volumeText } from '../../../model/devices/dosing_volume';
import type { TopUpQuestion } from '../../../provider/device_controller_provider/dosing_channel_save';
import './dosing.css';

/** A piece that joins the one before it as it stands (a unit, a comma, its own space). */
const JOINS = /^[\s/,，、。.:：;]/;

/** The question's pieces in their order, each volume marked. */
function pieces(question: TopUpQuestion, texts: S): { text: string; volume?: boolean }[] {
  return [
    { text: texts.dosing_add_when_mode_change_tips1 },
    { text: volumeText(question.dosedToday), volume: true },
    { text: texts.dosing_add_when_mode_change_tips2 },
    { text: volumeText(question.dosePerDay), volume: true },
    { text: texts.dosing_add_when_mode_change_tips3 },
    { text: volumeText(question.topUp), volume: true },
    { text: texts.dosing_add_when_mode_change_tips4 },
  ];
}

/** The question as one line of text, for screen readers. */
export function topUpQuestionText(question: TopUpQuestion, texts: S): string {
  return pieces(question, texts)
    .map((p) => p.text)
    .join(' ');
}

/**
 * The question whether to dose the rest of today's new dose now: the texts in their order,
 * each volume in bold and apart, a new line where a new sentence starts, and below it what
 * the two buttons do.
 */
export function TopUpQuestionView({ question, texts }: { question: TopUpQuestion; texts: S }) {
  const parts = pieces(question, texts);
  return (
    <div className="dosing-question">
      <p>
        {parts.map((part, i) => {
          const joins = JOINS.test(part.text);
          // a sentence that follows a volume starts a line of its own
          const newLine = i > 0 && !part.volume && parts[i - 1].volume && !joins;
          return (
            <Fragment key={i}>
              {newLine ? <br /> : i > 0 && !joins && ' '}
              {part.volume ? <strong>{part.text}</strong> : part.text}
            </Fragment>
          );
        })}
      </p>
      <p className="dosing-question__choice">
        {texts.dosing_top_up_choice(volumeText(question.topUp))}
      </p>
    </div>
  );
}
