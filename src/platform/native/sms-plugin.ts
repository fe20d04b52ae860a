import { registerPlugin, type PermissionState } from '@capacitor/core';

/**
 * The app's own native plugin "HorvelSms" (android/…/HorvelSmsPlugin.java and
 * ios/App/App/HorvelSmsPlugin.swift): no published plugin sends an SMS straight from the app.
 * It has no web implementation: in a browser the web platform's SMS centre stands in.
 */
export interface HorvelSmsPermissions {
  /** SEND_SMS on Android; on iOS always granted, since the member sends from the composer. */
  sms: PermissionState;
  /** READ_PHONE_STATE and READ_PHONE_NUMBERS on Android; iOS never gives the number. */
  phone: PermissionState;
}

export interface HorvelSmsPlugin {
  /** Resolves once the SMS has been sent; rejects with the phone's reason otherwise. */
  send(options: { number: string; text: string }): Promise<void>;
  /** The phone's own number where the SIM card gives it; rejects otherwise. */
  phoneNumber(): Promise<{ number: string }>;
  checkPermissions(): Promise<HorvelSmsPermissions>;
  requestPermissions(options?: {
    permissions: (keyof HorvelSmsPermissions)[];
  }): Promise<HorvelSmsPermissions>;
}

export const HorvelSms = registerPlugin<HorvelSmsPlugin>('HorvelSms');
