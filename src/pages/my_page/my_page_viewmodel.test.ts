import { afterEach, describe, expect, it } from 'vitest';
import { AccountModel } from '../../models/account_model';
import { SharedPrefs } from '../../remote/local/shared_prefs';
import { locator } from '../../toolkit/locator';
import { MyPageVM } from './my_page_viewmodel';

afterEach(() => locator.unregister(SharedPrefs));

describe('MyPageVM.updateTotalFollowWebview', () => {
  it('counts a work followed or unfollowed on a web page, from 0 when no count is shown', () => {
    const account = new AccountModel({ id: 7, totalWorksFollowed: 3 });
    locator.registerSingleton(SharedPrefs, {
      getProfile: account,
      idToken: 'x',
    } as unknown as SharedPrefs);
    const vm = new MyPageVM();
    let notified = 0;
    vm.addListener(() => (notified += 1));
    vm.updateTotalFollowWebview(true);
    expect(vm.account.totalWorksFollowed).toBe(4);
    vm.updateTotalFollowWebview(false);
    vm.updateTotalFollowWebview(false);
    expect([vm.account.totalWorksFollowed, notified]).toEqual([2, 3]);

    vm.account = new AccountModel({ id: 7 });
    vm.updateTotalFollowWebview(true);
    expect(vm.account.totalWorksFollowed).toBe(1);
  });
});
