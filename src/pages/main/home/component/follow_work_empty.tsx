import { AuthContentPopup } from '../../../../component/auth_content_popup';
import { isSignedIn } from '../../../../component/star_tap';
import { Palette } from '../../../../component/palette';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../../utils/styles';
import styles from './follow_work_empty.module.css';

/**
 * The invitation of a list of followed works that has nothing to show (signed out, no
 * follows, or nothing published): its title, the picture, its text and the button that leads
 * to the follow list. The button asks a signed-out user to sign in first.
 */
export function ItemFollowWorkEmpty({
  title,
  text,
  onAction,
  testId,
}: {
  title: string;
  text: string;
  onAction: () => void;
  testId: string;
}) {
  const navigator = useNavigator();
  return (
    <div className={styles.block} data-testid={testId}>
      <p style={withStyle(Styles.n14, { color: Palette.grey, fontWeight: 700, margin: 0 })}>
        {title}
      </p>
      {Assets.images.imgFollowWorkEmpty.image({ width: 160, height: 120, className: styles.image })}
      <p style={withStyle(Styles.n12, { color: Palette.grey, margin: 0, lineHeight: 1.5 })}>
        {text}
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
