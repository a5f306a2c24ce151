/*
 * Draws the survey's head purely from the survey passed in, with no state or view model, so it
 * changes only when its parent renders it again. Each part is left out on its own when its value
 * is missing.
 */
import { CacheImageNetworkLoadingErrorWidget } from '../../../../../../../component/default_image_widget';
import { NetworkImage } from '../../../../../../../component/network_image';
import { Palette } from '../../../../../../../component/palette';
import { S } from '../../../../../../../generated/l10n';
import type { SurveyModel } from '../../../../../../../models/survey_model';
import { Styles, withStyle } from '../../../../../../../utils/styles';
import styles from '../participate.module.css';

/**
 * The head of the survey form: its title in blue (nothing for a survey without one), its
 * description, the note that answers are required, and its picture.
 */
export function TypeHeaderWidget({ survey }: { survey: SurveyModel }) {
  // The required note follows the survey's own flag, not those of its questions, and an absent
  // flag shows no note. The block closes with a gap of 24 under a picture or 8 without one, so
  // what follows never touches the text. A picture that fails to load is replaced by the error
  // widget.
  return (
    <div className={styles.header} data-testid="type-header">
      {survey.title ? (
        <h2
          className={styles.headerTitle}
          style={withStyle(Styles.n16, { color: Palette.blue, fontWeight: 600 })}
        >
          {survey.title}
        </h2>
      ) : null}
      {survey.description !== '' ? (
        <p className={styles.headerText} style={withStyle(Styles.n14, { color: Palette.darkGrey })}>
          {survey.description}
        </p>
      ) : null}
      {survey.isRequired ? (
        <p
          className={styles.headerText}
          style={withStyle(Styles.n12, { color: Palette.surveyRed })}
        >
          {S.current.required_answer}
        </p>
      ) : null}
      {survey.imageUrl ? (
        <>
          <NetworkImage
            src={survey.imageUrl}
            style={{ width: '100%', height: 'auto' }}
            error={<CacheImageNetworkLoadingErrorWidget />}
          />
          <div style={{ height: 24 }} />
        </>
      ) : (
        <div style={{ height: 8 }} />
      )}
    </div>
  );
}
