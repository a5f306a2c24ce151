import styles from './activity_indicator.module.css';

const TICKS = 8;

/** The spinning ticks of an iOS-style activity indicator. */
export function ActivityIndicator({ radius = 10 }: { radius?: number }) {
  const size = radius * 2;
  return (
    <div className={styles.ring} style={{ width: size, height: size }} role="progressbar">
      {Array.from({ length: TICKS }, (_, i) => (
        <span
          key={i}
          className={styles.tick}
          style={{
            transform: `rotate(${(360 / TICKS) * i}deg)`,
            // The leading tick is darkest, the ones behind it fade out.
            opacity: 0.25 + (0.75 * i) / (TICKS - 1),
          }}
        />
      ))}
    </div>
  );
}
