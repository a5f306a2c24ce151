/*
 * Shows the popup of a birthday character and lets the user follow or unfollow the works listed in
 * it. A tap on a row's button reaches the popup's follow function, which flips the state on the
 * work object, redraws, and then waits for the view model's answer. The follow state lives on the
 * birthday object passed in, not in React state, so every change to it here must be followed by a
 * redraw.
 */
import { useState } from 'react';
import { clampLines } from '../../../../../component/clamp_lines';
import {
  CacheImageNetworkLoadingErrorWidget,
  DefaultImageWidget,
} from '../../../../../component/default_image_widget';
import { FollowButton } from '../../../../../component/item_follow_widget';
import { NetworkImage } from '../../../../../component/network_image';
import { S } from '../../../../../generated/l10n';
import type { BirthdayModel } from '../../../../../models/birthday_model';
import type { RelatedWorkInfoResponse } from '../../../../../models/related_work_info';
import { useCloseRoute } from '../../../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../../../utils/styles';
import type { TopPageVM } from '../top_page_viewmodel';
import styles from './birthday_popup_widget.module.css';

/** One work of the character, with its follow button. */
export function ItemRelatedWorkWidget({
  work,
  onFollow,
}: {
  work: RelatedWorkInfoResponse;
  /** Given the follow state the user asks for. */
  onFollow: (follow: boolean) => void;
}) {
  return (
    <div className={styles.workRow} data-testid="related-work">
      <span className={styles.workImage}>
        <NetworkImage
          src={work.imageUrl}
          style={{ width: '100%', height: 'auto' }}
          error={<CacheImageNetworkLoadingErrorWidget />}
        />
      </span>
      <span className={styles.workTexts}>
        <span
          style={withStyle(Styles.n14, { fontWeight: 600, color: '#333333', ...clampLines(2) })}
        >
          {work.title ?? ''}
        </span>
        <span style={withStyle(Styles.n12, { color: '#707070', ...clampLines(2) })}>
          {work.author ?? ''}
        </span>
      </span>
      <FollowButton followed={work.favoritesStatus} onFollow={onFollow} radius={12} fontSize={10} />
    </div>
  );
}

/**
 * The character of a birthday with the follow buttons of its works. It keeps the birthday it
 * was opened with while the bar behind it turns to the next one.
 */
export function BirthdayPopupWidget({
  topPageVM,
  birthday,
}: {
  topPageVM: TopPageVM;
  birthday: BirthdayModel;
}) {
  const close = useCloseRoute();
  // Only a trigger: the works are changed in place, which React cannot notice, so raising this
  // number forces the render. The value itself is never read.
  const [, redraw] = useState(0);
  // The same work id may occur more than once, so the row keys join index and id.
  const works = birthday.relatedWorkInfo;

  const follow = (work: RelatedWorkInfoResponse) => {
    // Kept so that the tapped work can go back to it when no status comes back.
    const before = work.favoritesStatus;
    // Shown at once; the server's answer then decides.
    work.favoritesStatus = !before;
    redraw((n) => n + 1);
    void topPageVM.clickFlowFollowWorkFirstLogin(work.id ?? 0).then((status) => {
      // A status from the server goes to every entry with the tapped work's id. Without one, only
      // the tapped object is reset, as the others were never flipped. With work 101 listed twice
      // and unfollowed, a tap flips the first entry; an answer of true then sets both, while
      // undefined puts the first back to false.
      for (const each of works) {
        if (each === work || (status !== undefined && each.id === work.id)) {
          each.favoritesStatus = status ?? before;
        }
      }
      // The second redraw shows the settled state, which may differ from the one shown since the
      // tap.
      redraw((n) => n + 1);
    });
  };

  return (
    <div className={styles.slot}>
      <div className={styles.card} role="dialog" data-testid="birthday-popup">
        <p
          className={styles.heading}
          style={withStyle(Styles.n16, { fontWeight: 600, color: '#0061FF' })}
        >
          {birthday.dateOfBirth ?? ''} {S.current.txt_birthday_character}
        </p>
        <p className={styles.name} style={withStyle(Styles.n14, { fontWeight: 600 })}>
          {birthday.charactorName ?? ''}
        </p>
        <span className={styles.image}>
          <NetworkImage
            src={birthday.imageUrl}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            error={<DefaultImageWidget image="" />}
          />
        </span>
        <span className={styles.line} />
        <div className={styles.works}>
          {works.map((work, index) => (
            <ItemRelatedWorkWidget
              key={`${index}-${work.id}`}
              work={work}
              onFollow={() => follow(work)}
            />
          ))}
        </div>
        <button type="button" className={styles.close} onClick={() => close()}>
          <span style={withStyle(Styles.n14, { fontWeight: 600, color: '#0061FF' })}>
            {S.current.close}
          </span>
        </button>
      </div>
    </div>
  );
}
