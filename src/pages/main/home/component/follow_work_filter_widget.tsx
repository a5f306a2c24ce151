import { useEffect, useState } from 'react';
import { AuthContentPopup } from '../../../../component/auth_content_popup';
import {
  ItemFlowWorkFilterAllWidget,
  ItemFlowWorkFilterSpecialWidget,
} from '../../../../component/item_flow_work_filter_widget';
import { isSignedIn } from '../../../../component/star_tap';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import type { FollowModel } from '../../../../models/follow_model';
import { useNavigator } from '../../../../toolkit/navigator_view';
import styles from './follow_work_filter_widget.module.css';

/**
 * The chip row over the lists of followed works (campaigns, magazines and comics): "all",
 * then one chip per followed work (none while the works are not there yet), and the button
 * that opens the follow list. A tapped chip is marked at once; the list's own chip index
 * takes over on its next change.
 */
export function FollowWorkFilterWidget({
  works,
  chipIndex,
  onAll,
  onWork,
  onAddFilter,
  signInGate = true,
  testIds,
}: {
  works: readonly FollowModel[] | undefined;
  chipIndex: number;
  onAll: () => void;
  onWork: (work: FollowModel, position: number) => void;
  onAddFilter: () => void;
  /** The button asks a signed-out user to sign in first. */
  signInGate?: boolean;
  /** The test ids of the row and of its add button. */
  testIds: { readonly row: string; readonly add: string };
}) {
  const navigator = useNavigator();
  const [marked, setMarked] = useState(chipIndex);
  useEffect(() => setMarked(chipIndex), [chipIndex]);
  return (
    <div className={styles.bar} data-testid={testIds.row}>
      <div className={styles.row}>
        <div className={styles.chips}>
          {works ? (
            <>
              <ItemFlowWorkFilterAllWidget
                isSelected={marked === 0}
                onTap={() => {
                  setMarked(0);
                  onAll();
                }}
              />
              {works.map((work, i) => (
                <ItemFlowWorkFilterSpecialWidget
                  key={work.id}
                  item={work}
                  isSelected={marked === i + 1}
                  onTap={() => {
                    setMarked(i + 1);
                    onWork(work, i);
                  }}
                />
              ))}
            </>
          ) : null}
          <span className={styles.chipsEnd} />
        </div>
        <span className={styles.shade} />
        <button
          type="button"
          className={styles.add}
          aria-label={S.current.text_work_narrowing_down}
          data-testid={testIds.add}
          onClick={() => {
            if (!signInGate || isSignedIn()) onAddFilter();
            else AuthContentPopup.show(navigator);
          }}
        >
          {Assets.icons.icFollowWorkAddFilter.svg({ width: 28, height: 28 })}
        </button>
      </div>
      <div className={styles.divider} />
    </div>
  );
}
