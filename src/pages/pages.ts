// Every real screen's module, imported for its registration in the page registry; a screen
// that is not listed here shows as the plain page that names it.
import './splash/splash_page';
import './login/login_screen';
import './main/main_page';
import './intro/intro_page';
import './register/choose_register_page';
import './register/register_with_trid/register_with_trid_page';
import './register/register_without_trid/register_without_trid_page';
import './register/code/code_page';
import './register/code/confirm_info_page';
