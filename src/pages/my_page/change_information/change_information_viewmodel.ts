import { BaseViewModel } from '../../../base/base_viewmodel';

/** The account menu has nothing of its own: the address it shows is my page's. */
export class ChangeInformationVM extends BaseViewModel {}
