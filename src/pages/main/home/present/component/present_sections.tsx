/*
 * Stacks the sections of a sub-tab in a fixed order and passes the same handlers to each. An
 * undefined accepting list draws nothing, while an empty one still draws its heading and the empty
 * notice; the other two disappear in both cases.
 */
import { S } from '../../../../../generated/l10n';
import type { PresentModel } from '../../../../../models/present_model';
import { ListPresentType, type SurveyTabType } from '../present_periods';
import { ListPresentWidget } from './list_present_widget';

/**
 * The three period sections of a present sub-tab: accepting whenever its list is there (also
 * empty), scheduled and ended only when they hold campaigns.
 */
export function PresentSections({
  accepting,
  schedule,
  end,
  onFavorite,
  isToggling,
  onSeeMore,
  onPageFavorite,
  tabType,
}: {
  accepting: readonly PresentModel[] | undefined;
  schedule: readonly PresentModel[] | undefined;
  end: readonly PresentModel[] | undefined;
  onFavorite: (index: number, type: ListPresentType) => void;
  isToggling: (present: PresentModel) => boolean;
  onSeeMore: (type: ListPresentType) => void;
  onPageFavorite: (contentId: number, isFavorited: boolean) => void;
  tabType?: SurveyTabType;
}) {
  // Binds the period into `onSeeMore`, since the section calls it without arguments. `onFavorite`
  // passes through unchanged because the section adds `type` itself, so one handler pair can serve
  // the three lists.
  const section = (title: string, list: readonly PresentModel[], type: ListPresentType) => (
    <ListPresentWidget
      title={title}
      campaigns={list}
      type={type}
      onFavorite={onFavorite}
      isToggling={isToggling}
      onSeeMore={() => onSeeMore(type)}
      onPageFavorite={onPageFavorite}
      tabType={tabType}
    />
  );
  return (
    <div style={{ paddingBottom: 24 }}>
      {accepting ? section(S.current.accepting, accepting, ListPresentType.typeAccepting) : null}
      {schedule?.length
        ? section(S.current.schedule, schedule, ListPresentType.typeSchedule)
        : null}
      {end?.length ? section(S.current.endOfReception, end, ListPresentType.typeEnd) : null}
    </div>
  );
}
