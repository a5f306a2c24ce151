import { BaseViewModel } from '../../../../base/base_viewmodel';

/**
 * The followed-works campaigns page's view model. Its screen is built with the presents and
 * surveys; while it lives it is registered in the service locator, where follow changes made
 * elsewhere (an in-app web page among them) reach it.
 */
export abstract class SurveyFilterVM extends BaseViewModel {
  /** Reloads the followed-works campaign lists from scratch; the caller does not wait. */
  abstract init(): unknown;
}
