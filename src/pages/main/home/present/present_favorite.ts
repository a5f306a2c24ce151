import { S } from '../../../../generated/l10n';
import type { PresentModel } from '../../../../models/present_model';
import { isApiError } from '../../../../remote/services/api_error';
import type { ApiService } from '../../../../remote/services/api_services';
import { logger } from '../../../../utils/logger';

/** The text a failed call shows: the client's ready text, or the general load error. */
export function presentFailureText(error: unknown): string {
  return isApiError(error) && error.message ? error.message : S.current.text_handle_error;
}

/** Whether to show a failure: an ended sign-in already shows the sign-in screen instead. */
export function showsPresentFailure(error: unknown): boolean {
  return !(isApiError(error) && error.signInEnded);
}

/**
 * The favourite stars of one campaign list: one request per campaign at a time, so a second
 * tap while the first toggle runs is ignored. A campaign without its favourite address sends
 * nothing (the request would go to the API's base) and shows the general error.
 */
export class PresentFavoriteToggles {
  private readonly running = new Set<string>();

  constructor(
    private readonly api: () => ApiService,
    private readonly showMessage: (text: string) => void,
  ) {}

  /**
   * The state the server answered, or undefined when nothing changed: the campaign has no
   * favourite address, its toggle still runs, or the call failed (shown).
   */
  async toggle(present: PresentModel): Promise<boolean | undefined> {
    const url = present.favoritesUrl;
    if (!url) {
      logger.debug('A campaign without a favourite address', { presentId: present.presentId });
      this.showMessage(S.current.text_handle_error);
      return undefined;
    }
    if (this.running.has(url)) return undefined;
    this.running.add(url);
    try {
      const answer = await this.api().auth.favoritePresent(url);
      return answer.isFavorited;
    } catch (error) {
      if (!isApiError(error)) logger.error('The favourite answer did not read', { error, url });
      if (showsPresentFailure(error)) this.showMessage(presentFailureText(error));
      return undefined;
    } finally {
      this.running.delete(url);
    }
  }
}
