// Settings of the build that the event pages use.

/** The passport page of the event brand's site, which tells how an invitation code is had. */
export const PASSPORT_PAGE_URL = import.meta.env.VITE_PASSPORT_PAGE_URL ?? '';
