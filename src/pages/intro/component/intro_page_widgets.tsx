/*
 * Draws the contents of the six introduction pages, without any paging or navigation of their own.
 * The four pages with a sentence come from one factory, while the first, which has pictures only,
 * and the last, which has actions, are written out. The last page reports each choice through a
 * callback, so its caller decides where it leads.
 */
import { WideBorderButton } from '../../../component/border_button';
import { Palette } from '../../../component/palette';
import { Assets } from '../../../gen/assets.gen';
import type { AssetGenImage } from '../../../gen/assets.gen';
import { S } from '../../../generated/l10n';
import { Styles, withStyle } from '../../../utils/styles';
import styles from '../intro_page.module.css';

/**
 * Both styles are built once at load, since they depend on neither props nor the language.
 */
const SENTENCE_STYLE = withStyle(Styles.n18, { color: Palette.darkGrey, lineHeight: 1.5 });
const LINK_STYLE = withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 });

/**
 * The picture fills its box in both directions, so the size is set by the surrounding class and
 * not by the image.
 */
function Picture({ image }: { image: AssetGenImage }) {
  return (
    <div className={styles.picture}>
      {image.image({ width: '100%', height: '100%', className: styles.pictureImage })}
    </div>
  );
}

/** A feature page: its sentence (broken where the text breaks) above its two pictures. */
function featurePage(
  index: number,
  text: () => string,
  first: () => AssetGenImage,
  second: () => AssetGenImage,
) {
  // The text and images arrive as functions and are called on each render, so `S.current` is read
  // then and not fixed at load. The factory itself must be called outside rendering: a component
  // created during a render would be a new type each time, and React would remount it.
  return function FeaturePage() {
    return (
      <div className={styles.introPage} data-testid={`intro-page-${index}`}>
        <p className={styles.sentence} style={SENTENCE_STYLE}>
          {text()}
        </p>
        <Picture image={first()} />
        <Picture image={second()} />
      </div>
    );
  };
}

export function IntroPage0Widget() {
  return (
    <div className={styles.introPage} data-testid="intro-page-0">
      <Picture image={Assets.images.tutorial11} />
      <Picture image={Assets.images.tutorial12} />
    </div>
  );
}

const images = Assets.images;
/**
 * The index goes only into the test id. The place in the pager comes from the order of the array
 * in `IntroBody`, so the two have to be kept in step.
 */
export const IntroPage1Widget = featurePage(
  1,
  () => S.current.txt_tutorial_2,
  () => images.tutorial21,
  () => images.tutorial22,
);
export const IntroPage2Widget = featurePage(
  2,
  () => S.current.txt_tutorial_3,
  () => images.tutorial31,
  () => images.tutorial32,
);
export const IntroPage3Widget = featurePage(
  3,
  () => S.current.txt_tutorial_4,
  () => images.tutorial41,
  () => images.tutorial42,
);
// The fifth page shows its second picture first.
export const IntroPage4Widget = featurePage(
  4,
  () => S.current.txt_tutorial_5,
  () => images.tutorial52,
  () => images.tutorial51,
);

/** The last page: register, sign in, or start without either. */
export function IntroPage5Widget({
  onSignUp,
  onLogin,
  onBeginWithout,
}: {
  onSignUp: () => void;
  onLogin: () => void;
  onBeginWithout: () => void;
}) {
  // The way in without an account is a plain text link below the two wide buttons.
  return (
    <div className={styles.introPage} data-testid="intro-page-5">
      <Picture image={images.tutorial63} />
      <Picture image={images.tutorial62} />
      <div className={styles.actions}>
        <WideBorderButton text={S.current.sign_up_2} onTap={onSignUp} />
        <WideBorderButton text={S.current.login} onTap={onLogin} />
        <button
          type="button"
          className={styles.beginLink}
          style={LINK_STYLE}
          onClick={onBeginWithout}
        >
          {S.current.begin_without_registering_logging}
        </button>
      </div>
    </div>
  );
}
