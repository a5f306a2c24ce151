import { BaseViewModel } from '../../../../base/base_viewmodel';

/** The follow sheet's own view model: the sheet is wired like every other screen. */
export class AddFilterBottomViewModel extends BaseViewModel {}
