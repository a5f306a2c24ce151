import type { CSSProperties } from 'react';
import { clampLines } from '../clamp_lines';
import ink from '../tappable.module.css';
import styles from './link_preview.module.css';

/** Where the card's picture comes from: bytes in memory, or an address to load. */
export type ImageSource = { kind: 'memory'; src: string } | { kind: 'network'; src: string };

export interface LinkViewHorizontalProps {
  url?: string;
  title: string;
  imageProvider?: ImageSource;
  onTap?: () => void;
  titleStyle?: CSSProperties;
  bodyStyle?: CSSProperties;
  /** The height the card's box gives it, in CSS pixels. */
  height: number;
  radius?: number;
  bgColor?: string;
}

/** The host of the page's address, without any "www."; empty without an address. */
export function hostOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).host.replaceAll('www.', '');
  } catch {
    return '';
  }
}

/** The card's layout: the picture on the left, the host and the title on the right. */
export function LinkViewHorizontal({
  url,
  title,
  imageProvider,
  onTap,
  titleStyle,
  height,
  radius = 12,
  bgColor = '#FFFFFF',
}: LinkViewHorizontalProps) {
  const lines = height >= 100 ? 2 : 1;
  const line: CSSProperties = { ...titleStyle, ...clampLines(lines) };
  return (
    <button
      type="button"
      className={`${ink.ink} ${styles.row}`}
      style={{ background: bgColor }}
      onClick={() => onTap?.()}
      data-testid="link-view-horizontal"
    >
      <div
        className={styles.image}
        style={{ borderTopLeftRadius: radius, borderBottomLeftRadius: radius }}
      >
        {imageProvider ? <img src={imageProvider.src} alt="" draggable={false} /> : null}
      </div>
      <div className={styles.texts}>
        <div className={styles.line} style={line} data-testid="link-host">
          {hostOf(url)}
        </div>
        <div className={styles.line} style={line} data-testid="link-title">
          {title}
        </div>
      </div>
    </button>
  );
}
