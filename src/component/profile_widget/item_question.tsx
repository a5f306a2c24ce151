import { useEffect, useState, type ReactNode } from 'react';
import type { Broadcast } from '../../toolkit/broadcast';
import { Styles, withStyle } from '../../utils/styles';
import { Palette } from '../palette';
import { AppDivider } from '../text_app_bar';
import styles from './profile_items.module.css';

const TEXT = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 18 / 14 });

/** One survey question with its answer view; its stream of flags shows or hides it whole. */
export function ItemQuestion({
  label,
  question,
  spacing,
  answer,
  isRequired,
  visibility,
}: {
  /** The question's number followed by " .". */
  label: string;
  question: string;
  /** Space above and below the question's row. */
  spacing: number;
  answer: ReactNode;
  isRequired: boolean;
  visibility?: Broadcast<boolean>;
}) {
  const [visible, setVisible] = useState(true);
  useEffect(() => visibility?.listen(setVisible), [visibility]);
  if (!visible) return null;
  return (
    <div className={styles.question} data-testid="item-question">
      <AppDivider />
      <div style={{ height: spacing }} />
      <div className={styles.questionRow}>
        <span style={{ ...TEXT, flex: 'none' }}>{label}</span>
        <span style={{ ...TEXT, marginLeft: 8, minWidth: 0, overflowWrap: 'anywhere' }}>
          {question}
          {isRequired ? <span style={{ color: Palette.surveyRed }}> ※</span> : null}
        </span>
      </div>
      <div style={{ height: spacing }} />
      {answer}
    </div>
  );
}
