import { registerPageLoaders } from '../base/page_registry';

// Which module serves each screen: a screen's code (and what only it uses) loads when the
// screen is first wanted, or earlier when the app is idle. A name not listed here shows the
// plain page that names it.
registerPageLoaders({
  SplashPage: () => import('./splash/splash_page'),
  NewLoginPage: () => import('./login/login_screen'),
  MainPage: () => import('./main/main_page'),
  WebViewScreen: () => import('./webview/web_view_screen'),
  WebViewOutsideUrl: () => import('./webview/web_view_outside_url'),
  FAQWebViewWidget: () => import('../component/faq_web_view_widget'),
  AuthPemmetPage: () => import('./main/pemmet/auth/auth_pemmet_page'),
});
