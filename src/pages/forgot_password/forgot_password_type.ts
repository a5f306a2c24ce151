/**
 * Where a password recovery started: `fromLogin` ends on a fresh sign-in screen, `fromTRid`
 * returns to the registration with the publisher's account ID.
 */
export type ForgotPasswordType = 'fromLogin' | 'fromTRid';
