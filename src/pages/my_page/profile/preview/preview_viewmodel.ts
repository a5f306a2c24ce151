import { BaseViewModel } from '../../../../base/base_viewmodel';
import type { AccountModel } from '../../../../models/account_model';

/** The profile view's model: the account it shows, as my page shows it now. */
export class PreviewVM extends BaseViewModel {
  constructor(readonly account: AccountModel) {
    super();
  }
}
