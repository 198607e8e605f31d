/*
 * Puts a fake `navigator` in place to check that the browser's device model comes from its client
 * hints, trimmed, and is null in the other cases.
 */
import { deviceModel } from './deviceModel.web';

function browserWith(userAgentData: unknown) {
  // Defined as configurable so that the next test can define it again; a property that is not
  // would throw on the second attempt.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { userAgent: 'Mozilla/5.0 (Linux; Android 10; K)', userAgentData },
  });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: undefined });
});

describe('the device model in the browser', () => {
  it.each([
    ['the model its client hints name', { model: ' Pixel 8 ' }, 'Pixel 8'],
    ['none for an empty model, as on a computer', { model: '' }, null],
  ])('is %s', async (_, values, expected) => {
    const getHighEntropyValues = jest.fn(async () => values);
    browserWith({ getHighEntropyValues });
    await expect(deviceModel()).resolves.toBe(expected);
    expect(getHighEntropyValues).toHaveBeenCalledWith(['model']);
  });

  it.each([
    ['has no client hints (not the stand-in of the user-agent text)', undefined],
    [
      'refuses them',
      { getHighEntropyValues: jest.fn(async () => Promise.reject(new Error('no'))) },
    ],
  ])('is none when the browser %s', async (_, hints) => {
    // Absent hints skip the call through optional chaining, while refused ones reject and are
    // caught. Both give null.
    browserWith(hints);
    await expect(deviceModel()).resolves.toBeNull();
  });
});
