/*
 * Checks the browser variant of shareInvitation and the order it tries things in: the share sheet
 * first, then the clipboard, then 'none'. Each test first installs a fake navigator that decides
 * which of the two exist, and stubs Share where a sheet is involved. The clipboard mock is shared
 * by the whole suite, so it is reset before each test.
 */
import { Share } from 'react-native';

import { shareInvitation as shareInvitationOnWeb } from '../lobby/shareInvitation.web';

const MESSAGE = 'Join my Tally Fen room! Code: K7MQP\nOpen the app…';

/**
 * Browsers reject a share the user cancels with an error named AbortError; that name is what sets
 * this one apart from the refusal that falls back to copying.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

afterEach(() => jest.restoreAllMocks());

describe('shareInvitation in a browser', () => {
  const writeText = jest.fn<Promise<void>, [string]>();

  /** A browser's navigator with or without a share sheet and a clipboard; tests run in plain Node. */
  function browser(options: { share: boolean; clipboard: boolean }) {
    // Must stay configurable, or the next test could not define it again and afterAll could not
    // delete it.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        share: options.share ? () => Promise.resolve() : undefined,
        clipboard: options.clipboard ? { writeText } : undefined,
      },
    });
  }

  beforeEach(() => {
    writeText.mockReset().mockResolvedValue(undefined);
  });

  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  test('without a share sheet the invitation is copied', async () => {
    browser({ share: false, clipboard: true });
    const share = jest.spyOn(Share, 'share');
    await expect(shareInvitationOnWeb(MESSAGE)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(MESSAGE);
    expect(share).not.toHaveBeenCalled();
  });

  test('with a share sheet it is shared, and a cancelled sheet copies nothing', async () => {
    browser({ share: true, clipboard: true });
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.sharedAction });
    await expect(shareInvitationOnWeb(MESSAGE)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: MESSAGE });
    // The writeText check below covers both calls, the successful share and the cancelled one.
    share.mockRejectedValueOnce(abort());
    await expect(shareInvitationOnWeb(MESSAGE)).resolves.toBe('none');
    expect(writeText).not.toHaveBeenCalled();
  });

  test('a share sheet that refuses for another reason falls back to the clipboard', async () => {
    browser({ share: true, clipboard: true });
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('NotAllowedError'));
    await expect(shareInvitationOnWeb(MESSAGE)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(MESSAGE);
  });

  test.each([
    ['refuses', true],
    ['is missing', false],
  ])('when the clipboard %s as well, nothing is reported', async (_, clipboard) => {
    // With the clipboard missing, the rejection set on the next line is never reached; it matters
    // only to the 'refuses' case.
    browser({ share: false, clipboard });
    writeText.mockRejectedValue(new Error('denied'));
    await expect(shareInvitationOnWeb(MESSAGE)).resolves.toBe('none');
  });
});
