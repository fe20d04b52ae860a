/*
 * Answers the update offer once with each button and checks that only the first opens the
 * configured store address.
 */
import { expect, test } from 'vitest';
import { settings } from '../base/settings';
import { displayMessageInConfirmBox } from './login-dialogs';
import { start, useFreshStart } from './testing';

useFreshStart();

test('the update offer opens the store page on "Download" only', async () => {
  const phone = await start();
  // The answer is set before the dialog opens, so the awaited call can finish.
  phone.answerNext(2);
  await displayMessageInConfirmBox('A new version is available.');
  expect(phone.browser.opened).toEqual([]);
  phone.answerNext(1);
  await displayMessageInConfirmBox('A new version is available.');
  expect(phone.confirms[1]).toMatchObject({ title: 'Message', labels: ['Download', 'Cancel'] });
  expect(phone.browser.opened).toEqual([settings.storeUrl]);
});
