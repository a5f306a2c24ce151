/** The magazines and comics tab's attribution events; settings of the build. */
export const WorksTokens = {
  worksTabView: import.meta.env.VITE_ADJUST_EVENT_WORKS_TAB_VIEW ?? '',
  contentOpened: import.meta.env.VITE_ADJUST_EVENT_WORKS_CONTENT_OPENED ?? '',
  favorite: import.meta.env.VITE_ADJUST_EVENT_WORKS_FAVORITE ?? '',
  share: import.meta.env.VITE_ADJUST_EVENT_WORKS_SHARE ?? '',
  webAction: import.meta.env.VITE_ADJUST_EVENT_WORKS_WEB_ACTION ?? '',
} as const;
