/*
 * Pins down which text a failure shows. One function may prefer a field's error over the message,
 * the other keeps to the message as a whole. Both let the text of a server error or a user error
 * through and replace anything else with the general text, so internal fault messages stay off the
 * screen.
 */
import { ApiError } from '@/core/api/ApiError';

import { errorText, GENERAL_FAILURE, messageText } from './errorText';
import { UserError } from './UserError';

describe('the text of a failure', () => {
  // With no field named, an empty list is skipped, so the 429 row ends at its message. With
  // "clock" named, only that field counts: the status 0 row has a text for "lat" but still gives
  // the message.
  it.each([
    [
      'the first text of the first field the server gave',
      new ApiError('Invalid.', 422, {
        message: ['The message may not be greater than 500 characters.'],
        occasion: ['x'],
      }),
      undefined,
      'The message may not be greater than 500 characters.',
    ],
    [
      'the message when no field has a text',
      new ApiError('Too many requests.', 429, { message: [] }),
      undefined,
      'Too many requests.',
    ],
    [
      "the named field's first text before the message",
      new ApiError('The given data was invalid.', 422, {
        lat: ['Other'],
        clock: ['You are outside the office.', 'Second'],
      }),
      'clock',
      'You are outside the office.',
    ],
    [
      'the message when the named field has no text',
      new ApiError('Cannot reach the server.', 0, { lat: ['x'] }),
      'clock',
      'Cannot reach the server.',
    ],
    [
      'the message of a failure meant for the user',
      new UserError('Location services are off.'),
      'clock',
      'Location services are off.',
    ],
    [
      'a general text for a fault in the app',
      new TypeError('x is undefined'),
      undefined,
      GENERAL_FAILURE,
    ],
    ['a general text for a thrown value', 'boom', 'clock', GENERAL_FAILURE],
  ])('is %s', (_case, error, field, text) => {
    expect(errorText(error, field)).toBe(text);
  });
});

describe('the message of a failure', () => {
  // The first row carries a text for due_date, which errorText would return and messageText must
  // ignore.
  it.each([
    [
      "the server's message, not a field's text",
      new ApiError('The task was not saved.', 422, { due_date: ['Pick a later day.'] }),
      'The task was not saved.',
    ],
    ['the message of a failure meant for the user', new UserError('Too large.'), 'Too large.'],
    ['a general text for a fault in the app', new TypeError('x is undefined'), GENERAL_FAILURE],
  ])('is %s', (_case, error, text) => {
    expect(messageText(error)).toBe(text);
  });
});
