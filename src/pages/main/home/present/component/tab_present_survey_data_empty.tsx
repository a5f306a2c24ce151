import { AuthContentPopup } from '../../../../../component/auth_content_popup';
import { isSignedIn } from '../../../../../component/item_follow_widget';
import { Palette } from '../../../../../component/palette';
import { Assets } from '../../../../../gen/assets.gen';
import { S } from '../../../../../generated/l10n';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../../../utils/styles';
import styles from './tab_present_survey_data_empty.module.css';

/**
 * The invitation of a user who follows no work (or is signed out): follow other works to see
 * their campaigns. The button asks a signed-out user to sign in first.
 */
export function ItemFollowPresentEmpty({ onAction }: { onAction: () => void }) {
  const navigator = useNavigator();
  return (
    <div className={styles.block} data-testid="present-follow-empty">
      <p style={withStyle(Styles.n14, { color: Palette.grey, fontWeight: 700, margin: 0 })}>
        {S.current.text_follow_work_present_no_article_exists}
      </p>
      {Assets.images.imgFollowWorkEmpty.image({ width: 160, height: 120, className: styles.image })}
      <p style={withStyle(Styles.n12, { color: Palette.grey, margin: 0, lineHeight: 1.5 })}>
        {S.current.text_follow_work_follow_present_to_receive_new_info}
      </p>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          if (isSignedIn()) onAction();
          else AuthContentPopup.show(navigator);
        }}
      >
        <span style={withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 })}>
          {S.current.text_follow_work_follow_other_works}
        </span>
        {Assets.icons.icFollowWorkAdd.svg({ width: 16, height: 16 })}
      </button>
    </div>
  );
}

/** The followed-works sub-tab without followed works. */
export function TabPresentSurveyDataEmpty({ onAction }: { onAction: () => void }) {
  return (
    <div className={styles.column}>
      <ItemFollowPresentEmpty onAction={onAction} />
    </div>
  );
}
