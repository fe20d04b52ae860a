/** Counts the times the app closed the on-screen keyboard. */
import type { Keyboard } from '../types';

export type FakeKeyboard = Keyboard & { closes: number };

export function fakeKeyboard(): FakeKeyboard {
  const keyboard: FakeKeyboard = { closes: 0, close: () => void keyboard.closes++ };
  return keyboard;
}
