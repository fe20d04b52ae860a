/**
 * The element ids of the enrolment's own screens (the login block's are the shell's, in
 * `shell/screen-ids.ts`). The screens read them from here, and so do the journeys.
 */
import { defineIds } from '../base/ids';

export const OTP_IDS = defineIds('Verification code', {
  code: 'otpnumber',
  verify: 'Verify_opt',
  resend: 'dvData_Verify',
} as const);
