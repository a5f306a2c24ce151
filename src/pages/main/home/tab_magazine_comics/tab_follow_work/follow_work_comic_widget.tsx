/*
 * Draws the followed works from one view model: the first magazine, a divider and the comic grid,
 * each left out when there is nothing for it. Magazine, comics and divider flag are selected
 * separately, and the cards get the whole model for their actions. Unlike the all-works page it
 * shows no empty text of its own, so with no items and no divider just an empty wrapper is left.
 */
import { S } from '../../../../../generated/l10n';
import { useSelectOn } from '../../../../../toolkit/provider';
import {
  ComicsGrid,
  ItemMagazineComicsNewsWidget,
  WorksHeading,
} from '../component/works_cards';
import cards from '../component/works_cards.module.css';
import type { TabFollowWorkMagazineComicVM } from './tab_follow_work_magazine_comic_viewmodel';

/**
 * The magazine and comics of the followed works: each block only when it has items, the
 * divider between them once both have been shown.
 */
export function FollowWorkComicWidget({ vm }: { vm: TabFollowWorkMagazineComicVM }) {
  // Index 0 of an empty list is undefined, which leaves out the heading together with the card.
  const magazine = useSelectOn(vm, (v) => v.listMagazine)[0];
  const comics = useSelectOn(vm, (v) => v.listComic);
  const divider = useSelectOn(vm, (v) => v.showDivider);
  return (
    <div className={cards.content} data-testid="follow-work-comics">
      {magazine ? (
        <section data-testid="works-magazine-block">
          <WorksHeading text={S.current.text_magazine_comics_what_is_new} />
          <ItemMagazineComicsNewsWidget
            magazine={magazine}
            vm={vm}
            favorite={magazine.favoritesStatus}
          />
        </section>
      ) : null}
      {divider ? <div className={cards.divider} data-testid="works-divider" /> : null}
      {comics.length > 0 ? (
        <section data-testid="works-comic-block">
          <WorksHeading text={S.current.text_magazine_comics_release_information} />
          <ComicsGrid comics={comics} vm={vm} />
        </section>
      ) : null}
    </div>
  );
}
