/*
 * Draws a loading ring by turning each arm to its own angle and running the same fade on every dot
 * with a staggered start.
 */
import styles from './dots_spinner.module.css';
import { S } from '../generated/l10n';

const DOTS = 12;

/** A ring of dots that fade in turn, one turn per `periodMs`. */
export function DotsSpinner({
  size = 45,
  color = '#0061FF',
  periodMs = 1200,
}: {
  size?: number;
  color?: string;
  periodMs?: number;
}) {
  // With the defaults, dot 3 sits at 90 degrees with a delay of -1200 + 100 * 3 = -900 ms. All
  // delays are negative, so every dot is already mid-cycle on the first frame.
  return (
    <div
      className={styles.ring}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={S.current.loading}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          className={styles.arm}
          style={{ transform: `rotate(${(360 / DOTS) * i}deg)` }}
        >
          <span
            className={styles.dot}
            style={{
              background: color,
              animationDuration: `${periodMs}ms`,
              animationDelay: `${-periodMs + (periodMs / DOTS) * i}ms`,
            }}
          />
        </span>
      ))}
    </div>
  );
}
