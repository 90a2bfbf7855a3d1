/*
 * Checks the invitation text and the addresses it is built from: a base address is read from the
 * configuration, a room link is made under it, and the message gains a third line when such a link
 * exists.
 */
import { inviteBaseFrom } from '../lobby/inviteLink';
import { invitationMessage, webInviteLink } from '../lobby/lobbyTexts';

describe('the invitation', () => {
  test('carries the app link always, and a browser link when there is one', () => {
    expect(invitationMessage('K7MQP', null)).toBe(
      'Join my Tally Fen room! Code: K7MQP\nOpen the app, tap Play Online → Join Room, or use tallyfen://online?code=K7MQP',
    );
    expect(invitationMessage('K7MQP', 'https://play.example/online?code=K7MQP').split('\n')).toEqual([
      'Join my Tally Fen room! Code: K7MQP',
      'Open the app, tap Play Online → Join Room, or use tallyfen://online?code=K7MQP',
      'Or play in the browser: https://play.example/online?code=K7MQP',
    ]);
  });

  test.each([
    ['https://play.example', 'https://play.example/online?code=K7MQP'],
    ['https://play.example/', 'https://play.example/online?code=K7MQP'],
    ['https://example.com/tallyfen//', 'https://example.com/tallyfen/online?code=K7MQP'],
  ])('under %s the browser link is %s', (base, link) => {
    expect(webInviteLink(base, 'K7MQP')).toBe(link);
  });

  // Null is the result for a base that is missing or not https, the same value that stands for "no
  // browser link" in the message.
  test.each<[string, unknown, string | null]>([
    ['an https address', { extra: { inviteBaseUrl: 'https://play.example' } }, 'https://play.example'],
    ['a plain http address', { extra: { inviteBaseUrl: 'http://play.example' } }, null],
    ['another scheme', { extra: { inviteBaseUrl: 'javascript:alert(1)' } }, null],
    ['no setting', { extra: {} }, null],
    ['no configuration', null, null],
  ])('a phone build with %s', (_, config, base) => {
    expect(inviteBaseFrom(config)).toBe(base);
  });
});
