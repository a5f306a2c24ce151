import { Broadcast } from '../../toolkit/broadcast';

// The sign-in's two app-wide moments, told on streams that the app root listens to: the
// layers below the screens announce them without knowing what the root does about them.

/** The server ended the sign-in; `message` is its text for the user (empty when it sent none). */
export interface SignInEnded {
  readonly message: string;
}

/**
 * Told once per ended sign-in, after the tokens and the stored account are gone; the root
 * answers by making the sign-in screen the only route, with the message in a dialog.
 */
export const signInEndedController = new Broadcast<SignInEnded>();

/** Told after every new sign-in, once its tokens and its account are stored. */
export const signedInController = new Broadcast<void>();
