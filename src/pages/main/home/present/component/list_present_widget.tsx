/*
 * Shows the first campaigns of one period and turns taps on them into calls that know the section.
 * Each row gets a star and a tap handler built here: the star reports its event and toggles by
 * position, and the tap opens the campaign with the section's name for tracking. The list itself
 * belongs to the caller, which hears about changes through `onFavorite` and, from the opened page,
 * `onPageFavorite`.
 */
import { AppEmptyWidget } from '../../../../../component/app_empty_widget';
import { Palette } from '../../../../../component/palette';
import { TextButtonSeeMoreWidget } from '../../../../../component/small_buttons';
import { EdgeInsets } from '../../../../../toolkit/edge_insets';
import { S } from '../../../../../generated/l10n';
import type { PresentModel } from '../../../../../models/present_model';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../../../utils/styles';
import { openPresent, trackPresentFavorite } from '../present_actions';
import { ListPresentType, SurveyTabType } from '../present_periods';
import { ItemPresentWidget } from './item_present_widget';

const HEADING = withStyle(Styles.n16, { color: Palette.blue, fontWeight: 700 });

/** The rows a section shows: four accepting campaigns, two of the other periods. */
export function sectionRows(type: ListPresentType): number {
  return type === ListPresentType.typeAccepting ? 4 : 2;
}

/**
 * One period's section of a present sub-tab: its heading, its first rows and, when the period
 * has more campaigns than it shows, the link to all of them.
 */
export function ListPresentWidget({
  title,
  campaigns,
  type,
  onFavorite,
  isToggling,
  onSeeMore,
  onPageFavorite,
  tabType,
}: {
  title: string;
  campaigns: readonly PresentModel[];
  type: ListPresentType;
  onFavorite: (index: number, type: ListPresentType) => void;
  /** Whether a campaign's star toggle runs (its star then takes no tap). */
  isToggling?: (present: PresentModel) => boolean;
  onSeeMore: () => void;
  onPageFavorite: (contentId: number, isFavorited: boolean) => void;
  tabType?: SurveyTabType;
}) {
  const navigator = useNavigator();
  const shown = sectionRows(type);
  const rows = campaigns.slice(0, shown);
  // Any `tabType` but `all`, an absent one included, is tracked under the followed-works name.
  const sectionName =
    tabType === SurveyTabType.all
      ? S.current.tab_news_recommendation_all
      : S.current.tab_news_follow_work;
  return (
    <section data-testid={`present-section-${type}`}>
      <h2 style={{ ...HEADING, margin: 0, padding: '20px 24px 4px' }}>{title}</h2>
      {campaigns.length === 0 ? (
        <div style={{ height: 80 }}>
          <AppEmptyWidget text={S.current.present_empty_data} />
        </div>
      ) : (
        rows.map((present, index) => (
          <ItemPresentWidget
            key={`${index}-${present.id ?? ''}-${present.presentId ?? ''}`}
            present={present}
            isLast={index === shown - 1 || index === campaigns.length - 1}
            star={{
              // Without `isToggling` the comparison is undefined === true, so the star never
              // counts as running.
              running: () => isToggling?.(present) === true,
              track: () => trackPresentFavorite(present.presentId, present.title),
              // The slice starts at 0, so this index is also the position in the caller's full
              // list for `type`. The caller must resolve it against the same list it passed in.
              toggle: () => onFavorite(index, type),
            }}
            onTap={() =>
              openPresent(navigator, present, {
                sectionName,
                favoriteId: 'presentId',
                favoriteEvent: 'switchedOn',
                otherHandler: 'section',
                onPageFavorite,
              })
            }
          />
        ))
      )}
      {campaigns.length > shown ? (
        <TextButtonSeeMoreWidget
          onTap={onSeeMore}
          padding={EdgeInsets.only({ right: 24, top: 4, bottom: 8 })}
        />
      ) : null}
    </section>
  );
}
