/**
 * PINs and codes that read as numbers but are not made of the digits 0 to 9: a sign, a point,
 * the full-width digits of another keyboard. Every PIN and code check refuses them.
 */
export const NOT_DIGIT_PINS = ['+123', '12.3', '-123', '１２３４'] as const;
export const NOT_DIGIT_CODES = ['+12345', '12.345', '-12345', '１２３４５６'] as const;
