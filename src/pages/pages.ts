// Every real screen's module, imported for its registration in the page registry; a screen
// that is not listed here shows as the plain page that names it.
import './splash/splash_page';
import './login/login_screen';
import './main/main_page';
import './main/home/home_screen';
