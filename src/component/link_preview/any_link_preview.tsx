import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Assets } from '../../gen/assets.gen';
import { screenScale } from '../../toolkit/scale';
import { logger } from '../../utils/logger';
import { LinkAnalyzer, LINK_CACHE_DURATION_MS } from './link_analyzer';
import type { Metadata } from './metadata';
import { isURL } from './url_validator';
import { LinkViewHorizontal, type ImageSource } from './link_view_horizontal';
import styles from './link_preview.module.css';

export enum UIDirection {
  uiDirectionHorizontal = 'uiDirectionHorizontal',
}

export interface AnyLinkPreviewProps {
  link: string;
  /** The card always takes the horizontal layout. */
  displayDirection?: UIDirection;
  /** How long the page's data is kept, in milliseconds; one day by default. */
  cacheDuration?: number;
  titleStyle?: CSSProperties;
  bodyStyle?: CSSProperties;
  onTap?: () => void;
  /** The box's height in CSS pixels; 0.15 of the screen's height when not given. */
  height?: number;
}

const ERROR_TITLE = 'Something went wrong!';
const LOADING_TEXT = 'Fetching data...';

/** Whether the text is a web address the card can fetch. */
export function isValidLink(link: string): boolean {
  if (!link) return false;
  // The reader's own rule: a web address (http or https) with a top-level domain.
  return isURL(link);
}

/** The page's data: as it is, else as a crawler sees it; none when neither gives anything. */
export async function getMetadata(
  link: string,
  cacheDuration: number = LINK_CACHE_DURATION_MS,
): Promise<Metadata | undefined> {
  try {
    const info = await LinkAnalyzer.getInfo(link, {}, { cacheDuration });
    if (info?.hasData) return info;
    return await LinkAnalyzer.getInfoClientSide(link, {}, cacheDuration);
  } catch {
    return undefined;
  }
}

/** A data address's Base64 picture is shown from memory; anything else is loaded. */
export function buildImageProvider(image: string): ImageSource {
  if (image.startsWith('data:image')) {
    try {
      const at = image.indexOf('base64');
      if (at < 0) throw new Error('No Base64 content');
      atob(image.slice(at + 7));
      return { kind: 'memory', src: image };
    } catch (error) {
      logger.debug(`Image parsing failed -> ${String(error)}`);
    }
  }
  return { kind: 'network', src: image };
}

/** The address the card fetches: the link without a leading "www.", trimmed. */
function fetchAddress(link: string): string {
  return (link.startsWith('www.') ? link.slice(4) : link).trim();
}

/**
 * A card for one web address: the page's picture, host and title, fetched once when the card
 * appears. While fetching it shows a grey box; when nothing could be read, a white box with
 * the plain link (a browser cannot read most outside pages).
 */
export function AnyLinkPreview({
  link,
  cacheDuration = LINK_CACHE_DURATION_MS,
  titleStyle,
  bodyStyle,
  onTap,
  height,
}: AnyLinkPreviewProps) {
  const [valid] = useState(() => isValidLink(link));
  const [cardLink] = useState(link);
  const [duration] = useState(cacheDuration);
  const [loading, setLoading] = useState(valid);
  const [metadata, setMetadata] = useState<Metadata | undefined>(undefined);
  const started = useRef(false);

  useEffect(() => {
    // The fetch runs once for the card's first link, however often it is rebuilt.
    if (started.current || !valid) return;
    started.current = true;
    let mounted = true;
    void getMetadata(fetchAddress(cardLink), duration).then((info) => {
      if (!mounted) return;
      setMetadata(info);
      setLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, [valid, cardLink, duration]);

  const boxHeight = height ?? screenScale().height * 0.15;
  if (loading) {
    return (
      <div
        className={styles.loading}
        style={{ height: boxHeight }}
        data-testid="link-preview-loading"
      >
        <span style={bodyStyle}>{LOADING_TEXT}</span>
      </div>
    );
  }
  if (!metadata) {
    return (
      <div
        className={styles.placeholder}
        style={{ height: boxHeight }}
        data-testid="link-preview-placeholder"
      >
        {valid ? (
          <button
            type="button"
            className={styles.plainLink}
            style={titleStyle}
            onClick={() => onTap?.()}
          >
            <span
              style={{
                display: 'block',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {cardLink}
            </span>
          </button>
        ) : null}
      </div>
    );
  }
  const image = LinkAnalyzer.isNotEmpty(metadata.image)
    ? metadata.image
    : Assets.images.linkPlaceholder.url;
  return (
    <div className={styles.card} style={{ height: boxHeight }} data-testid="link-preview-card">
      <LinkViewHorizontal
        key={cardLink}
        url={LinkAnalyzer.isNotEmpty(metadata.url) ? metadata.url : undefined}
        title={LinkAnalyzer.isNotEmpty(metadata.title) ? metadata.title : ERROR_TITLE}
        imageProvider={buildImageProvider(image)}
        onTap={onTap}
        titleStyle={titleStyle}
        bodyStyle={bodyStyle}
        height={boxHeight}
        radius={12}
        bgColor="#FFFFFF"
      />
    </div>
  );
}
