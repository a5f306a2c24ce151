import { Fragment, useState } from 'react';
import { useCloseRoute } from '../../toolkit/navigator_view';
import { S } from '../../generated/l10n';
import { Styles } from '../../utils/styles';
import { AppDivider } from '../text_app_bar';
import ink from '../tappable.module.css';
import styles from './profile_sheets.module.css';

/** The sheet of the four gender choices; it hands back the chosen stored value. */
export function GenderBottomSheet({ onChoose }: { onChoose: (value: string) => void }) {
  const close = useCloseRoute();
  // The stored values are the texts of these keys, fixed when the sheet is made.
  const [options] = useState(() => [
    S.current.male,
    S.current.female,
    S.current.other,
    S.current.no_answer,
  ]);
  return (
    <div className={styles.sheet} data-testid="gender-bottom-sheet">
      <div className={styles.titleBand} style={Styles.n16}>
        {S.current.choose_gender}
      </div>
      <AppDivider />
      {options.map((value, index) => (
        <Fragment key={value}>
          {index > 0 ? <AppDivider /> : null}
          <button
            type="button"
            className={`${ink.ink} ${styles.option}`}
            onClick={() => {
              onChoose(value);
              close();
            }}
          >
            <span style={Styles.n14}>{GenderBottomSheet.titleGender(value)}</span>
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/** The display text of a stored gender value; "" for anything else. */
GenderBottomSheet.titleGender = function titleGender(value: string): string {
  const s = S.current;
  switch (value) {
    case s.male:
      return s.male;
    case s.female:
      return s.female;
    case s.other:
      return s.other;
    case s.no_answer:
      return s.do_no_answer;
    default:
      return '';
  }
};
