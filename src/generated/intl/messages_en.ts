import type { MessageTable } from './locale_support';

// The English catalogue holds no texts: every member of `S` falls back to its Japanese text, so
// the app reads the same on a device set to English.
export const messages: MessageTable = {};
