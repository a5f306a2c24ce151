import { WideBorderButton } from '../../../component/border_button';
import { Palette } from '../../../component/palette';
import { Assets } from '../../../gen/assets.gen';
import type { AssetGenImage } from '../../../gen/assets.gen';
import { S } from '../../../generated/l10n';
import { Styles, withStyle } from '../../../utils/styles';
import styles from '../intro_page.module.css';

const SENTENCE_STYLE = withStyle(Styles.n18, { color: Palette.darkGrey, lineHeight: 1.5 });
const LINK_STYLE = withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 });

function Picture({ image }: { image: AssetGenImage }) {
  return (
    <div className={styles.picture}>
      {image.image({ width: '100%', height: '100%', className: styles.pictureImage })}
    </div>
  );
}

/** A feature page: its sentence (broken where the text breaks) above its two pictures. */
function FeaturePage({
  text,
  first,
  second,
  testId,
}: {
  text: string;
  first: AssetGenImage;
  second: AssetGenImage;
  testId: string;
}) {
  return (
    <div className={styles.introPage} data-testid={testId}>
      <p className={styles.sentence} style={SENTENCE_STYLE}>
        {text}
      </p>
      <Picture image={first} />
      <Picture image={second} />
    </div>
  );
}

export function IntroPage0Widget() {
  const images = Assets.images;
  return (
    <div className={styles.introPage} data-testid="intro-page-0">
      <Picture image={images.tutorial11} />
      <Picture image={images.tutorial12} />
    </div>
  );
}

export function IntroPage1Widget() {
  const images = Assets.images;
  return (
    <FeaturePage
      testId="intro-page-1"
      text={S.current.txt_tutorial_2}
      first={images.tutorial21}
      second={images.tutorial22}
    />
  );
}

export function IntroPage2Widget() {
  const images = Assets.images;
  return (
    <FeaturePage
      testId="intro-page-2"
      text={S.current.txt_tutorial_3}
      first={images.tutorial31}
      second={images.tutorial32}
    />
  );
}

export function IntroPage3Widget() {
  const images = Assets.images;
  return (
    <FeaturePage
      testId="intro-page-3"
      text={S.current.txt_tutorial_4}
      first={images.tutorial41}
      second={images.tutorial42}
    />
  );
}

export function IntroPage4Widget() {
  const images = Assets.images;
  return (
    <FeaturePage
      testId="intro-page-4"
      text={S.current.txt_tutorial_5}
      first={images.tutorial52}
      second={images.tutorial51}
    />
  );
}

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
  const images = Assets.images;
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
