/*
 * Checks shareInvitation on phones against a stubbed React Native share sheet: a sheet that
 * resolves, used or dismissed, is reported as 'shared', while one that rejects is turned into
 * 'none' instead of an error for the caller.
 */
import { Share } from 'react-native';

import { shareInvitation } from '../lobby/shareInvitation';

const MESSAGE = 'Join my Tally Fen room! Code: K7MQP\nOpen the app…';

afterEach(() => jest.restoreAllMocks());

describe('shareInvitation on phones', () => {
  test.each([
    ['the sheet is used', () => Promise.resolve({ action: Share.sharedAction }), 'shared'],
    ['the sheet is dismissed', () => Promise.resolve({ action: Share.dismissedAction }), 'shared'],
    ['the sheet fails', () => Promise.reject(new Error('no activity')), 'none'],
  ])('%s', async (_, outcome, expected) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(outcome);
    await expect(shareInvitation(MESSAGE)).resolves.toBe(expected);
    expect(share).toHaveBeenCalledWith({ message: MESSAGE });
  });
});
