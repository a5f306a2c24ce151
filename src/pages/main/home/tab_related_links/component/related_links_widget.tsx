/*
 * Draws one titled section of links and picks the component for each row by its class at run time.
 * A tap travels from the row's button through a small closure to the section's onTap, which gets
 * the row object itself. An empty urlImage stands for "no picture": a pick-up row then draws a
 * placeholder box, while a tile leaves its icon frame empty. Nothing is kept in state here, so
 * what shows depends on the props and the current texts.
 */
import { clampLines } from '../../../../../component/clamp_lines';
import { Palette } from '../../../../../component/palette';
import { Assets, assetUrl } from '../../../../../gen/assets.gen';
import { S } from '../../../../../generated/l10n';
import { OfficialRelatedModel } from '../../../../../models/official_related_model';
import type { SocialOfficialModel } from '../../../../../models/twitter_model';
import { Styles, withStyle } from '../../../../../utils/styles';
import type { RelatedLink } from '../tab_related_links_viewmodel';
import styles from './related_links_widget.module.css';

/** One section: its title in bold blue over its rows. */
export function RelatedLinksWidget({
  title,
  rows,
  onTap,
}: {
  title: string;
  /**
   * Both kinds may be mixed in one list. The entries must be real model instances, since a plain
   * object with the same fields fails the instanceof check and is drawn as a tile. Ids serve as
   * React keys, so they must be unique within the section.
   */
  rows: readonly RelatedLink[];
  onTap: (link: RelatedLink) => void;
}) {
  return (
    <section className={styles.section} data-testid="related-links-section">
      <h2
        className={styles.title}
        style={withStyle(Styles.b16, { color: Palette.blue, fontWeight: 700 })}
      >
        {title}
      </h2>
      <div className={styles.rows}>
        {rows.map((row) =>
          row instanceof OfficialRelatedModel ? (
            <ItemOfficialRelatedWidget key={row.id} row={row} onTap={() => onTap(row)} />
          ) : (
            <ItemSocialRelatedWidget key={row.id} row={row} onTap={() => onTap(row)} />
          ),
        )}
      </div>
    </section>
  );
}

/** A pick-up row: its banner (or the placeholder box while it has none) over its title. */
export function ItemOfficialRelatedWidget({
  row,
  onTap,
}: {
  row: OfficialRelatedModel;
  onTap: () => void;
}) {
  // The whole row is one button, so banner and title share a single tap target; its parts are
  // spans because a button may hold only phrasing content.
  return (
    <button
      type="button"
      className={styles.official}
      onClick={onTap}
      data-testid="related-link-row"
    >
      {row.urlImage === '' ? (
        <span className={styles.placeholder} data-testid="related-link-placeholder">
          <span style={withStyle(Styles.n12, { color: Palette.grey })}>
            {S.current.text_banner_image_no_data}
          </span>
          <span style={withStyle(Styles.n12, { color: Palette.red })}>
            {S.current.text_waiting_for_image_data}
          </span>
        </span>
      ) : (
        <img
          className={styles.banner}
          src={assetUrl(row.urlImage)}
          alt=""
          draggable={false}
          data-testid="related-link-banner"
        />
      )}
      <span className={styles.officialTitle}>
        <span style={withStyle(Styles.n14, { fontWeight: 600, ...clampLines(1) })}>
          {row.title}
        </span>
        {Assets.icons.icShare.svg({ width: 16, height: 16 })}
      </span>
    </button>
  );
}

/** A tile of an account, an app or a web site: its icon, its title over its second line. */
export function ItemSocialRelatedWidget({
  row,
  onTap,
}: {
  row: SocialOfficialModel;
  onTap: () => void;
}) {
  // The icon span is rendered even without a picture; only the img inside it is left out.
  return (
    <button type="button" className={styles.social} onClick={onTap} data-testid="related-link-row">
      <span className={styles.icon}>
        {row.urlImage === '' ? null : <img src={assetUrl(row.urlImage)} alt="" draggable={false} />}
      </span>
      <span className={styles.socialTexts}>
        <span style={withStyle(Styles.n14, { fontWeight: 600, ...clampLines(1) })}>
          {row.title}
        </span>
        <span style={withStyle(Styles.n12, { color: Palette.midGrey, ...clampLines(1) })}>
          {row.socialName}
        </span>
      </span>
      {Assets.icons.icShare.svg({ width: 16, height: 16 })}
    </button>
  );
}
