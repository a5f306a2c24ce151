import type { DeviceIdentifier } from '../../platform/device_identifier';
import type { SharedPrefs } from '../../remote/local/shared_prefs';
import type { ApiService } from '../../remote/services/api_services';
import { Account, Device, LoginBody } from '../../remote/services/bodies/login_body';
import type { LoginResponse } from '../../remote/services/response/login_response';
import { logger } from '../../utils/logger';

// The sign-in request of the screens that sign in with an e-mail address and a password (the
// sign-in screen and the registration with the publisher's account ID).

export const UDID_FAILURE = 'Failed to get UDID.';

/** The installation's identifier, or the substitute text when the platform fails. */
export async function readDeviceId(device: DeviceIdentifier): Promise<string> {
  try {
    return await device.getId();
  } catch (error) {
    logger.error('Could not read the device identifier', { error });
    return UDID_FAILURE;
  }
}

export interface SignInServices {
  prefs: SharedPrefs;
  api: ApiService;
  udid: () => Promise<string>;
}

/**
 * Signs in from a clean start (no earlier user's tokens, offline copies or account remain, so
 * nothing that follows can go by someone else's account) and stores the answer's three tokens,
 * each as empty text when absent.
 */
export async function signInFresh(
  services: SignInServices,
  email: string,
  password: string,
): Promise<LoginResponse> {
  await services.prefs.clearAuth();
  await services.prefs.clearUser();
  return signInKeepingAccount(services, email, password);
}

/**
 * Signs in and stores the answer's three tokens (each as empty text when absent) over the
 * ones stored, keeping the stored account: the profile entry signs in with the credentials of
 * the registration that stored it.
 */
export async function signInKeepingAccount(
  services: SignInServices,
  email: string,
  password: string,
): Promise<LoginResponse> {
  const { prefs, api } = services;
  const udid = await services.udid();
  const body = new LoginBody({
    account: new Account({
      email,
      password,
      device: new Device({ udid, os: 'Android', fcmToken: prefs.fcmToken ?? '' }),
    }),
  });
  const answer = await api.auth.login(body);
  await prefs.setAccessToken(answer.result?.accessToken ?? '');
  await prefs.setIdToken(answer.result?.idToken ?? '');
  await prefs.setRefreshToken(answer.result?.refreshToken ?? '');
  return answer;
}
