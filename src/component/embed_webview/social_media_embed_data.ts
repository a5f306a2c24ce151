// The kinds of content that the HTML embed shows. Each carries a bottom margin added to every
// height the page reports, and the script element that the kind appends to its content.

/** The social network's embed script; a setting of the build. */
export const SOCIAL_EMBED_SCRIPT_URL =
  import.meta.env.VITE_SOCIAL_EMBED_SCRIPT_URL ?? 'https://platform.twitter.com/widgets.js';

export abstract class SocialMediaGenericEmbedData {
  constructor(readonly bottomMargin: number) {}

  /** The script element that the kind appends to its content. */
  abstract get htmlScript(): string;

  /** The content of the embed's wrapper element. */
  abstract get htmlBody(): string;
}

/** An HTML fragment with the social network's embed script behind it. */
export class TwitterEmbedData extends SocialMediaGenericEmbedData {
  constructor(readonly embedHtml: string) {
    super(-10);
  }

  get htmlScript(): string {
    return `<script type="text/javascript" async src="${SOCIAL_EMBED_SCRIPT_URL}" charset="utf-8"></script>`;
  }

  get htmlBody(): string {
    return this.embedHtml + this.htmlScript;
  }
}
