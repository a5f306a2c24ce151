/*
 * Draws the cards of the magazine and comic lists: the newest magazine, the comics in a two-column
 * grid, and the headings. The cards keep no favourite state of their own; the star's state comes
 * in as a prop and taps go out to the shared card actions together with the navigator and the
 * list's view model. A tap on a card opens its page, while a tap on its star stays with the star.
 * Missing days, titles and authors are replaced by one "no data" text.
 */
import { memo, useCallback, useRef } from 'react';
import { clampLines } from '../../../../../component/clamp_lines';
import { DefaultImageWidget } from '../../../../../component/default_image_widget';
import { StarColor } from '../../../../../component/item_calendar_widget';
import { NetworkImage } from '../../../../../component/network_image';
import { Palette } from '../../../../../component/palette';
import { Assets } from '../../../../../gen/assets.gen';
import { S } from '../../../../../generated/l10n';
import type { ComicModel } from '../../../../../models/comic_model';
import type { MagazineModel } from '../../../../../models/magazine_model';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { WindowedRows } from '../../../../../toolkit/windowed_rows';
import { Styles, withStyle } from '../../../../../utils/styles';
import { openComic, openMagazine, tapComicStar, tapMagazineStar } from '../works_card_actions';
import type { WorksListVM } from '../works_list_viewmodel';
import styles from './works_cards.module.css';

/**
 * A function and not a constant, so the text is looked up in the current language at each drawing
 * and not once at module load.
 */
const noData = () => S.current.text_no_data;

/**
 * The star button both cards share. It shows the state it is given and does not switch by itself:
 * a tap changes its look only when the parent passes a new value for favorite.
 */
function Star({
  favorite,
  onTap,
  testId,
}: {
  favorite: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.star}
      aria-label={S.current.favorite}
      aria-pressed={favorite}
      data-testid={testId}
      onClick={(event) => {
        // The button lies inside the clickable card. Without this the click would bubble up and
        // open the card's page as well.
        event.stopPropagation();
        onTap();
      }}
    >
      {Assets.icons.icStart.svg({
        width: 16,
        height: 16,
        color: favorite ? StarColor.favorite : StarColor.none,
      })}
    </button>
  );
}

/**
 * The newest magazine's card, in both lists: the cover, "雑誌" and its release day with the
 * star, and the title. Its page's end is counted once while the card lives.
 */
export function ItemMagazineComicsNewsWidget({
  magazine,
  vm,
  favorite,
}: {
  magazine: MagazineModel;
  vm: WorksListVM;
  /** The state, beside the record that changes in place. */
  favorite: boolean;
}) {
  const navigator = useNavigator();
  // A ref, so the flag outlasts redraws and changing it causes none. The same object goes to each
  // opening of this card, which lets several openings share one count; a newly mounted card starts
  // from false again.
  const read = useRef(false);
  // An empty result swaps the whole label and day pair for the "no data" text. The star stays in
  // the row either way.
  const released = magazine.getPublishTime();
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.magazineCard}
      onClick={() => openMagazine(navigator, vm, magazine, read)}
      data-testid="works-magazine-card"
    >
      <span className={styles.magazineCover}>
        <NetworkImage
          src={magazine.imageUrl}
          style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }}
          error={<DefaultImageWidget image={magazine.imageUrl ?? ''} />}
        />
      </span>
      <span className={styles.releaseRow}>
        {released ? (
          <span className={styles.releaseTexts}>
            <span style={withStyle(Styles.n12, { color: Palette.blue, fontWeight: 600 })}>
              {S.current.text_web_view_detail_magazine}
            </span>
            <span style={withStyle(Styles.n12, { color: Palette.darkGrey })}>
              {`${released}${S.current.text_release}`}
            </span>
          </span>
        ) : (
          <span style={withStyle(Styles.n12, { color: Palette.midGrey, flex: 1 })}>{noData()}</span>
        )}
        <Star
          favorite={favorite}
          onTap={() => tapMagazineStar(navigator, vm, magazine)}
          testId="works-magazine-star"
        />
      </span>
      <span style={withStyle(Styles.n14, { fontWeight: 600, lineHeight: 1.4, ...clampLines(2) })}>
        {magazine.title ?? noData()}
      </span>
    </div>
  );
}

/** A comic volume's card of the grid: the cover, its release day with the star, title, authors. */
export const ItemComicsWidget = memo(function ItemComicsWidget({
  comic,
  vm,
  favorite,
}: {
  comic: ComicModel;
  vm: WorksListVM;
  /**
   * Needed beside the comic because memo compares props by reference and the record is changed in
   * place. If the card read the state from the comic alone, a toggle would leave its props equal
   * and the star would keep its old look.
   */
  favorite: boolean;
}) {
  const navigator = useNavigator();
  // Decides both text and colour: dark grey with a day, mid grey without. A space stands between
  // day and suffix here, as in "2027/1/15 発売", while the magazine card joins the two directly.
  const released = comic.getPublishTime();
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.comicCard}
      onClick={() => openComic(navigator, vm, comic)}
      data-testid="works-comic-card"
    >
      <span className={styles.comicCover}>
        <NetworkImage
          src={comic.imageUrl}
          style={{ width: '100%', height: 'auto' }}
          error={<DefaultImageWidget image={comic.imageUrl ?? ''} />}
        />
      </span>
      <span className={styles.releaseRow}>
        <span
          style={withStyle(Styles.n12, {
            color: released ? Palette.darkGrey : Palette.midGrey,
            flex: 1,
            ...clampLines(1),
          })}
        >
          {released ? `${released} ${S.current.text_release}` : noData()}
        </span>
        <Star
          favorite={favorite}
          onTap={() => tapComicStar(navigator, vm, comic)}
          testId="works-comic-star"
        />
      </span>
      <span style={withStyle(Styles.n14, { fontWeight: 600, lineHeight: 1.4, ...clampLines(2) })}>
        {comic.title ?? noData()}
      </span>
      <span style={withStyle(Styles.n12, { color: Palette.midGrey, ...clampLines(1) })}>
        {comic.sakkaList ?? noData()}
      </span>
    </div>
  );
});

/** The comics in two equal columns, row by row in list order. */
export function ComicsGrid({ comics, vm }: { comics: readonly ComicModel[]; vm: WorksListVM }) {
  // Keeps the same function while the view model stays the same, so a redraw of the grid does not
  // hand the rows a new one. The favourite is read from the record when a row is drawn, which
  // turns a change made in place into a changed prop.
  const render = useCallback(
    (comic: ComicModel, index: number) => (
      <ItemComicsWidget
        key={comicKey(comic, index)}
        comic={comic}
        vm={vm}
        favorite={comic.favoritesStatus}
      />
    ),
    [vm],
  );
  // The row height used here is declared further down; that works because it is read when the grid
  // is drawn, after the module has loaded. It is an estimate for rows not drawn yet.
  return (
    <WindowedRows
      testId="works-comics-grid"
      items={comics}
      itemKey={comicKey}
      render={render}
      columns={2}
      rowClassName={styles.gridRow}
      estimateHeight={COMIC_ROW_HEIGHT}
    />
  );
}

/** A row of two cards before it is drawn: the cover, three lines and the gap under them. */
const COMIC_ROW_HEIGHT = 340;

/**
 * The index keeps keys unique even if the same comic appears twice: 7101 at places 0 and 3 gives
 * "0-7101" and "3-7101". The price is that a comic moving to another place gets a new key and its
 * card is mounted anew. Adding comics at the end leaves the earlier keys as they were.
 */
function comicKey(comic: ComicModel, index: number): string {
  return `${index}-${comic.id}`;
}

/** A block's heading ("新着雑誌", "新着コミックス"). */
export function WorksHeading({ text }: { text: string }) {
  // The text comes from the caller, so one heading serves both blocks.
  return (
    <h2 className={styles.heading} style={withStyle(Styles.n16, { fontWeight: 700 })}>
      {text}
    </h2>
  );
}
