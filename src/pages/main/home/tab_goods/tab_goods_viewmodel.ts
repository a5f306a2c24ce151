import { BaseViewModel } from '../../../../base/base_viewmodel';

/**
 * The view model of the goods sub-tab. The home screen makes it with the other sub-tabs and hands it to
 * the sub-tab's page; the page comes with its screen, and so do this model's own operations.
 */
export class TabGoodsViewModel extends BaseViewModel {}
