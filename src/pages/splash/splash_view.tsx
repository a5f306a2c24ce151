import type { SplashChoice } from './birthdays_ahead';
import { BirthdaySplashWidget } from './component/birthday_splash_widget';
import { DefaultSplashWidget } from './component/default_splash_widget';
import styles from './splash_page.module.css';

/**
 * What the splash shows on its white page: nothing until the birthday request has ended well,
 * then the birthday picture, or the logo when the server sent no birthdays.
 */
export function SplashView({ choice }: { choice: SplashChoice | null }) {
  return (
    <div className={styles.page} data-testid="splash">
      {choice === null ? null : choice.birthday ? (
        <BirthdaySplashWidget birthday={choice.birthday} />
      ) : (
        <DefaultSplashWidget />
      )}
    </div>
  );
}
