import type { CSSProperties } from 'react';
import { linkify, type Link, type LinkifyPart, type LinkType } from './linkify';

export interface LinkifyTextProps {
  text: string;
  textStyle?: CSSProperties;
  linkStyle?: CSSProperties;
  onTap?: (link: Link) => void;
  linkTypes: readonly LinkType[];
  /** The language of the text, for its line breaking and glyphs. */
  locale?: string;
  /** The text already cut by `linkify` with the same kinds (a list that keeps its items' cuts). */
  parts?: readonly LinkifyPart[];
}

/** A text whose parts that look like links are drawn in the link style and can be tapped. */
export function LinkifyText({
  text,
  textStyle,
  linkStyle,
  onTap,
  linkTypes,
  locale = 'ja-JP',
  parts: given,
}: LinkifyTextProps) {
  const parts = given ?? linkify(text, linkTypes);
  return (
    <span lang={locale} style={{ whiteSpace: 'pre-wrap', ...textStyle }} data-testid="linkify-text">
      {parts.map((part, i) =>
        part.kind === 'text' ? (
          <span key={i}>{part.text}</span>
        ) : (
          <span
            key={i}
            role="link"
            tabIndex={0}
            data-link-type={part.link.type}
            style={{ cursor: 'pointer', ...linkStyle }}
            onClick={(event) => {
              event.stopPropagation();
              onTap?.(part.link);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') onTap?.(part.link);
            }}
          >
            {part.link.value}
          </span>
        ),
      )}
    </span>
  );
}
