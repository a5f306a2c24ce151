import { qrScanner } from '../../platform/qr_scanner';
import { logger } from '../../utils/logger';

/**
 * The camera-permission callback of the event web service's pages that read codes with the
 * camera (the companion registration): it asks how the camera permission stands and changes
 * nothing. The camera itself reaches the page when the page asks for it, by the web view's
 * rule for the API server's pages.
 */
export async function checkCameraPermission(): Promise<void> {
  const permission = await qrScanner().cameraPermission();
  logger.debug('The camera permission, asked by an event page', { permission });
}
