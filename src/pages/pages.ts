import { registerLikelyNextPages, registerPageLoaders } from '../base/page_registry';

// Which module serves each screen: a screen's code (and what only it uses) loads when the
// screen is first wanted, or earlier, while the app is idle, when a screen shown leads to it
// (the second table). A name not listed here shows the plain page that names it.
// The splash is no entry: it comes with the start itself (app_main.tsx).
registerPageLoaders({
  IntroPage: () => import('./intro/intro_page'),
  NewLoginPage: () => import('./login/login_screen'),
  ChooseRegisterPage: () => import('./register/choose_register_page'),
  RegisterWithTRIdPage: () => import('./register/register_with_trid/register_with_trid_page'),
  RegisterWithoutTRIdPage: () =>
    import('./register/register_without_trid/register_without_trid_page'),
  CodePage: () => import('./register/code/code_page'),
  ConfirmInfoPage: () => import('./register/code/confirm_info_page'),
  MainPage: () => import('./main/main_page'),
  ForgotPasswordPage: () => import('./forgot_password/forgot_password_page'),
  PasswordPage: () => import('./forgot_password/password/password_page'),
  TabProfilePage: () => import('./register/tab_profile/tab_profile_page'),
  CreateInfoSuccessPage: () => import('./register/tab_profile/create_info_success_page'),
  HomeScreen: () => import('./main/home/home_screen'),
  TabMagazineComics: () => import('./main/home/tab_magazine_comics/tab_magazine_comics'),
  TabRelatedLinks: () => import('./main/home/tab_related_links/tab_related_links'),
  TabCalendarNewAllWork: () => import('./main/calendar_new/tab_calendar_new_all_work'),
  TabNews: () => import('./main/home/tab_news/tab_news'),
  AddFilterBottomSheet: () => import('./main/home/add_filter/add_filter_bottom_sheet'),
  TabPresent: () => import('./main/home/present/tab_present'),
  SeeMorePresentSurvey: () => import('./main/home/present/see_more/see_more_present_survey'),
  SurveyNotePopup: () => import('./main/home/present/detail/survey_note/survey_note_popup'),
  PresentPopupWidget: () => import('./main/home/present/present_popup/present_popup_widget'),
  TabVideo: () => import('./main/home/tab_video/tab_video'),
  DetailVideoScreen: () => import('./main/home/tab_video/detail_video/detail_video_screen'),
  TabGoods: () => import('./main/home/tab_goods/tab_goods'),
  WebViewScreen: () => import('./webview/web_view_screen'),
  WebViewOutsideUrl: () => import('./webview/web_view_outside_url'),
  FAQWebViewWidget: () => import('../component/faq_web_view_widget'),
  AuthPemmetPage: () => import('./main/pemmet/auth/auth_pemmet_page'),
  EventDetailScreen: () => import('./main/pemmet/event_detail_screen'),
  EventScreen: () => import('./main/event/event_screen'),
  StoreScreen: () => import('./main/store/store_screen'),
  OndrikPage: () => import('./main/ondrik/ondrik_page'),
  OndrikTutorialWidget: () => import('./main/ondrik/dialog/ondrik_tutorial_widget'),
  NotificationDetailListScreen: () =>
    import('./main/pemmet/event_top/widgets/lottery/notification_detail_list/notification_detail_list_screen'),
  MyPageScreen: () => import('./my_page/my_page_screen'),
  AuthMyPage: () => import('./my_page/auh/auth_my_page'),
  PreviewScreen: () => import('./my_page/profile/preview/preview_screen'),
  EditScreen: () => import('./my_page/profile/edit/edit_screen'),
  ChangeInformationScreen: () => import('./my_page/change_information/change_information_screen'),
  ChangeEmailScreen: () => import('./my_page/change_information/change_email/change_email_screen'),
  ChangeEmailCodePage: () => import('./my_page/change_information/change_email/code/code_page'),
  EmailChangeSuccessPage: () =>
    import('./my_page/change_information/change_email/email_change_success/email_change_success_page'),
  ChangePasswordScreen: () =>
    import('./my_page/change_information/change_password/change_password_screen'),
  MessageScreen: () => import('./message/message_screen'),
  FollowsListScreen: () => import('./my_page/follows/follows_list_screen'),
  FavoriteListScreen: () => import('./my_page/favorite/favorite_list_screen'),
  MenuPage: () => import('./menu/menu_screen'),
  FaqScreen: () => import('./menu/faq/faq_screen'),
  DetailFaqScreen: () => import('./menu/faq/detail/detail_screen'),
  ContactFormScreen: () => import('./menu/contact_form/contact_form_screen'),
  EntranceTicketScreen: () =>
    import('./main/pemmet/ticket_top/entrance_ticket/entrance_ticket_screen'),
  EventApplicationTopWidget: () =>
    import('./main/pemmet/event_application_top/event_application_top_widget'),
  TicketTopWidget: () => import('./main/pemmet/ticket_top/ticket_top_widget'),
  ReadQueueScreen: () => import('./queue_ticket/read_queue_screen'),
});

// From each screen, what a user opens next more often than not: the way into the app, the
// main page's tabs and pages, the first steps from my page, the menu and the event tab. The
// splash leads to the one screen its routing chooses; it loads that one itself.
const HOME_SUB_TABS = [
  'TabNews',
  'TabMagazineComics',
  'TabVideo',
  'TabGoods',
  'TabPresent',
  'TabRelatedLinks',
] as const;

registerLikelyNextPages({
  IntroPage: ['NewLoginPage'],
  NewLoginPage: [
    'MainPage',
    'HomeScreen',
    'FAQWebViewWidget',
    'ForgotPasswordPage',
    'ChooseRegisterPage',
  ],
  MainPage: [
    'HomeScreen',
    ...HOME_SUB_TABS,
    'EventDetailScreen',
    // The event tab's first page draws its application and ticket panels at once.
    'EventApplicationTopWidget',
    'TicketTopWidget',
    'AuthPemmetPage',
    'OndrikPage',
    'EventScreen',
    'StoreScreen',
    'TabCalendarNewAllWork',
    'MessageScreen',
    'MyPageScreen',
    'AuthMyPage',
    'MenuPage',
  ],
  HomeScreen: HOME_SUB_TABS,
  EventDetailScreen: ['EventApplicationTopWidget', 'TicketTopWidget'],
  MyPageScreen: ['PreviewScreen', 'FollowsListScreen', 'FavoriteListScreen'],
  MenuPage: ['FaqScreen'],
  FaqScreen: ['DetailFaqScreen'],
});
