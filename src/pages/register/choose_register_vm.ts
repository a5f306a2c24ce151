import { BaseViewModel } from '../../base/base_viewmodel';

/** The registration choice's view model: only its access to the preferences. */
export class ChooseRegisterVM extends BaseViewModel {
  /** Whoever reached the choice never sees the introduction again; not waited for. */
  markIntroductionFinished(): void {
    this.prefs.saveWelcomeFinished = true;
  }
}
