// The e-mail address and password that carry a user into the automatic sign-ins at the end of
// the registration. They live in memory only, never stored, and only while the registration
// flow that needs them is open: when the route that began the flow leaves the stack (the user
// went back out of it, or the flow's end replaced the stack), they are cleared.

let held: { email: string; password: string } | null = null;
let holder = 0;

export function pendingEmail(): string {
  return held?.email ?? '';
}

export function pendingPassword(): string {
  return held?.password ?? '';
}

/** Holds the credentials (in place of earlier ones) until the flow ends or is left. */
export function holdPendingCredentials(email: string, password: string): void {
  held = { email, password };
  holder++;
}

/**
 * Clears the held credentials when `flowEnded` settles: the result of the route that began
 * the registration flow. A later hold is not touched.
 */
export function clearPendingCredentialsWhen(flowEnded: Promise<unknown>): void {
  const mine = holder;
  const clear = () => {
    if (holder === mine) clearPendingCredentials();
  };
  flowEnded.then(clear, clear);
}

/** The registration is complete (or abandoned): nothing stays in memory. */
export function clearPendingCredentials(): void {
  held = null;
  holder++;
}
