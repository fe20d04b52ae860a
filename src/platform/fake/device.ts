/** The phone's platform name and own number; the number can be unreadable or refused. */
import type { Device, PlatformName } from '../types';

export type FakeDevice = Device & {
  setPlatform(name: PlatformName): void;
  setPhoneNumber(number: string | null): void;
  setPhoneStatePermission(granted: boolean): void;
};

/**
 * Left-out options give an Android phone with the phone-state permission granted but no readable
 * number.
 */
export function fakeDevice(options: {
  platform?: PlatformName;
  phoneNumber?: string | null;
  phoneStatePermission?: boolean;
}): FakeDevice {
  let platformName: PlatformName = options.platform ?? 'Android';
  let phoneNumber = options.phoneNumber ?? null;
  let phoneStatePermission = options.phoneStatePermission ?? true;
  return {
    platform: () => platformName,
    // The permission and the number are independent: refusing the one does not make `phoneNumber`
    // fail, so a test sets both when it needs both.
    requestPhoneStatePermission: async () => phoneStatePermission,
    async phoneNumber() {
      // Thrown inside an async method, so the caller sees a rejected promise.
      if (phoneNumber === null) throw new Error('The phone number cannot be read');
      return phoneNumber;
    },
    setPlatform: (name) => void (platformName = name),
    setPhoneNumber: (number) => void (phoneNumber = number),
    setPhoneStatePermission: (granted) => void (phoneStatePermission = granted),
  };
}
