/*
 * Fills the sub-tab with the shared follow-works prompt, supplying the texts for presents and a
 * test id, and leaves what its action does to the caller through `onAction`.
 */
import { S } from '../../../../../generated/l10n';
import { ItemFollowWorkEmpty } from '../../component/follow_work_empty';
import styles from './tab_present_survey_data_empty.module.css';

/** The followed-works sub-tab without followed works (or signed out): follow other works. */
export function TabPresentSurveyDataEmpty({ onAction }: { onAction: () => void }) {
  return (
    <div className={styles.column}>
      <ItemFollowWorkEmpty
        title={S.current.text_follow_work_present_no_article_exists}
        text={S.current.text_follow_work_follow_present_to_receive_new_info}
        onAction={onAction}
        testId="present-follow-empty"
      />
    </div>
  );
}
