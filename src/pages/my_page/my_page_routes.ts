import { RoutePredicates, type NavigatorState } from '../../toolkit/navigator';

// The route names of the account screens that later screens return to by closing the routes
// above them.

/** My page of a signed-in user. */
export const MY_PAGE_ROUTE = 'myPageScreenRouterName';
/** The account menu: the e-mail address and the password. */
export const CHANGE_INFORMATION_ROUTE = 'profile/change_information';
/** The profile view. */
export const PROFILE_PREVIEW_ROUTE = 'profile/preview';

/** Closes every route above my page. */
export function popToMyPage(navigator: NavigatorState): void {
  navigator.popUntil(RoutePredicates.withName(MY_PAGE_ROUTE));
}

/** Closes every route above the account menu. */
export function popToChangeInformation(navigator: NavigatorState): void {
  navigator.popUntil(RoutePredicates.withName(CHANGE_INFORMATION_ROUTE));
}
