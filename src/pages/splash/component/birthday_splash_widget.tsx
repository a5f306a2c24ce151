/*
 * Draws the birthday splash as one column: logo, date, name, works and the character's picture.
 * The picture's address is first turned into a URL. When that gives none, or the image fails to
 * load, a bundled picture of the same size takes its place, so the layout does not shift.
 */
import { useState } from 'react';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../generated/l10n';
import type { BirthdayModel } from '../../../models/birthday_model';
import { pictureUrl } from '../../../utils/api_url';
import { Styles, withStyle } from '../../../utils/styles';
import { Palette } from '../../../component/palette';
import styles from '../splash_page.module.css';
import { SplashLogo } from './default_splash_widget';

/**
 * Width and height in pixels, shared by the picture and its fallback.
 */
const PICTURE = 350;

function BirthdayPicture({ address }: { address: string }) {
  const src = pictureUrl(address);
  // Starts as failed when the address gives no URL, so no img without a source is ever drawn.
  // Otherwise the image's error event sets it, and nothing sets it back while the component stays
  // mounted.
  const [failed, setFailed] = useState(src === undefined);
  if (failed) {
    return (
      <div className={styles.picture} data-testid="splash-picture-fallback">
        {Assets.images.imgTempSplash.image({ width: PICTURE, height: PICTURE, fit: 'fill' })}
      </div>
    );
  }
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      className={styles.picture}
      style={{ width: PICTURE, height: PICTURE, objectFit: 'cover' }}
      onError={() => setFailed(true)}
    />
  );
}

/** The start picture on a character's birthday: logo, date, name, works and the picture. */
export function BirthdaySplashWidget({ birthday }: { birthday: BirthdayModel }) {
  // The const assertion keeps 'center' as a literal type; widened to string it would not fit a
  // style's textAlign.
  const bold = { fontWeight: 600, textAlign: 'center' as const };
  // The two flexible spacers share the spare height equally, which centres the logo and texts
  // between the fixed 48 px at the top and the picture at the bottom.
  return (
    <div className={styles.birthday} data-testid="birthday-splash">
      <div style={{ height: 48, flex: 'none' }} />
      <div style={{ flex: 1 }} />
      <SplashLogo />
      <div style={{ height: 25, flex: 'none' }} />
      <p
        className={styles.line}
        style={withStyle(Styles.n14, { ...bold, color: Palette.darkGrey })}
      >
        {`${birthday.dateOfBirth ?? ''} ${S.current.txt_birthday}`}
      </p>
      <div style={{ height: 9, flex: 'none' }} />
      <p className={styles.line} style={withStyle(Styles.n18, bold)}>
        {birthday.charactorName ?? ''}
      </p>
      <p className={styles.works} style={withStyle(Styles.n14, bold)}>
        {birthday.titleNewLine}
      </p>
      <div style={{ flex: 1 }} />
      <BirthdayPicture address={birthday.imageUrl ?? ''} />
    </div>
  );
}
