import { ItemCalendarWidget, StarColor } from '../../../../component/item_calendar_widget';
import type { CalendarEntry } from '../calendar_filing';
import { calendarRowTexts } from './calendar_row_texts';
import { isFavoriteShown, openEntry, tapStar, type DayListContext } from './day_list_actions';

interface RowProps {
  readonly entry: CalendarEntry;
  readonly context: DayListContext;
}

/** One entry of the day list over the shared calendar row; the kind decides its texts and page. */
function CalendarRow({ entry, context }: RowProps) {
  const texts = calendarRowTexts(entry);
  if (!texts) return null;
  return (
    <ItemCalendarWidget
      image={entry.t.imageUrl ?? ''}
      label={texts.label}
      releaseText={texts.date}
      starColor={isFavoriteShown(entry) ? StarColor.favorite : StarColor.none}
      onTapStar={() => tapStar(context, entry)}
      title={texts.title}
      description={texts.description}
      descriptionMaxLines={texts.descriptionLines}
      paddingTop={texts.paddingTop}
      paddingBottom={texts.paddingBottom}
      imagePaddingTop={texts.imageOffset}
      titlePaddingTop={texts.titleGap}
      onTap={() => openEntry(context, entry)}
    />
  );
}

// The four kinds of row are one view whose texts and page depend on the entry's kind.
/** A comic volume's row. */
export const ItemComicWidget = CalendarRow;
/** The calendar's own magazine row (the top tab's latest-magazine card is another view). */
export const MagazineWidget = CalendarRow;
/** An event's row. */
export const ItemEventCalendarWidget = CalendarRow;
/** A goods row. */
export const GoodsItemWidget = CalendarRow;

/** The row of the entry's kind; an entry of any other item type gives an empty row. */
export const DayListRow = CalendarRow;
