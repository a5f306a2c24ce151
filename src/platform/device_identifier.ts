import { Device } from '@capacitor/device';
import { platformSeam } from './platform_seam';

/**
 * A stable identifier of this installation. The device plugin serves both platforms: on the
 * device the system's identifier, in the browser one it makes and keeps in local storage.
 */
export interface DeviceIdentifier {
  getId(): Promise<string>;
}

export const pluginDeviceIdentifier: DeviceIdentifier = {
  async getId() {
    return (await Device.getId()).identifier;
  },
};

export const deviceIdentifier = platformSeam<DeviceIdentifier>(() => pluginDeviceIdentifier);
