/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FLAVOR?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_FAQ_URL?: string;
  readonly VITE_STORE_APP_ID?: string;
  /** The social network's embed script that the HTML embed loads. */
  readonly VITE_SOCIAL_EMBED_SCRIPT_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
