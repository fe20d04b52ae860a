import type { Device, PlatformName } from '../types';

/** The phone as the development settings describe it; a browser needs no permission. */
export function webDevice(platform: PlatformName, phone: string | null): Device {
  return {
    platform: () => platform,
    requestPhoneStatePermission: async () => true,
    async phoneNumber() {
      if (phone === null) throw new Error('The phone number cannot be read');
      return phone;
    },
  };
}
