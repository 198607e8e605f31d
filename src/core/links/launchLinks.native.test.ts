/*
 * Exercises the native link source against a mocked expo-linking: the launch link is read once as
 * a promise, later links come through a listener. Both are reduced to in-app paths by the same
 * parser.
 */
import * as Linking from 'expo-linking';

import { launchLinkPath, subscribeToLinks } from './launchLinks.native';

// Jest hoists this above the imports, so the module under test receives these mocks.
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
}));

const initialURL = Linking.getInitialURL as jest.Mock;
const addEventListener = Linking.addEventListener as jest.Mock;

describe('the Android link source', () => {
  it.each([
    ['corvane://payslips/31', '/payslips/31'],
    ['https://evil.example/payslips/31', null],
    [null, null],
  ])('gives the launch link %j as the path %j', async (url, path) => {
    initialURL.mockResolvedValueOnce(url);
    await expect(launchLinkPath()).resolves.toBe(path);
  });

  it('gives no path when the platform cannot tell the launch link', async () => {
    // The rejection has to end as null, the same answer as having no launch link.
    initialURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(launchLinkPath()).resolves.toBeNull();
  });

  it('hands each arriving link on as its path, until unsubscribed', () => {
    const remove = jest.fn();
    addEventListener.mockReturnValueOnce({ remove });
    const onLink = jest.fn();

    const unsubscribe = subscribeToLinks(onLink);
    // No earlier case subscribes, so the first recorded call is this one.
    const [event, listener] = addEventListener.mock.calls[0];
    expect(event).toBe('url');
    listener({ url: 'corvane://chat/12' });
    expect(onLink).toHaveBeenCalledWith('/chat/12');

    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
