/*
 * Plays online rooms the way their players meet them, with one browser page per player against the
 * game server. A room is created by one page and joined by the others through its code or link;
 * the lobby must show the members before the match is started, and each drawn line is awaited on
 * the pages before the next step. The first test follows a whole match into its rematch, and the
 * others cover leaving, closing a page, refused joins and two windows sharing one browser. Most
 * checks compare what the same room shows to different readers, since captions, hints and buttons
 * depend on who is looking.
 */
import assert from 'node:assert/strict';

import { browserTest, byTestId, type Device } from './support/browser';
import { isDisabled, MATCH_TIMEOUT_MS, pathname } from './support/controls';
import { tapLine } from './support/localMatch';
import {
  createRoom,
  drawnLines,
  joinByCode,
  joinByLink,
  matchOfTwoUnderway,
  playToEnd,
  roomWithGuests,
  startMatch,
  textOf,
  waitForLines,
  waitForMembers,
} from './support/onlineRoom';

const CODE = /^[A-HJ-NP-Z2-9]{5}$/;

browserTest(
  'a room of two on 5 × 5: invitation, lobby, a whole match in turn, the results on both and a rematch',
  async ({ openDevice, baseUrl }) => {
    const host = await openDevice();
    const guest = await openDevice();
    // The test reads the clipboard back further down, which the browser allows a page only with
    // this permission.
    await host.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });

    const code = await createRoom(host, { name: 'Hana', players: 2, boardSize: 5 });
    assert.match(code, CODE);
    assert.equal(pathname(host.page), '/online/lobby');
    assert.equal(await host.page.getByText(/^Players · \d of \d$/).textContent(), 'Players · 1 of 2');
    // Hana is alone in the lobby, and a match cannot be started by one player.
    assert.equal(await isDisabled(host.page, 'lobby-start'), true);
    await host.page.getByText('Share the code. You can start once someone joins.').waitFor();

    // A desktop browser has no share sheet: the invitation goes to the clipboard.
    await byTestId(host.page, 'lobby-share').click();
    assert.equal(await textOf(host.page, 'lobby-share-note'), 'Invitation copied');
    assert.equal(
      await host.page.evaluate(() => navigator.clipboard.readText()),
      `Join my Tally Fen room! Code: ${code}\n` +
        `Open the app, tap Play Online → Join Room, or use tallyfen://online?code=${code}\n` +
        `Or play in the browser: ${baseUrl}/online?code=${code}`,
    );

    // Lower case on purpose: a link with ab2cd must open the form in its join mode with AB2CD
    // already in the field.
    await guest.open(`/online?code=${code.toLowerCase()}`);
    assert.equal(await byTestId(guest.page, 'online-mode-join').getAttribute('aria-checked'), 'true');
    assert.equal(await byTestId(guest.page, 'online-code').inputValue(), code);
    await byTestId(guest.page, 'player-1-name').fill('Ada');
    await byTestId(guest.page, 'online-submit').click();

    // Membership reaches each page on its own, so both are awaited before either lobby is read.
    await Promise.all([waitForMembers(host.page, 2), waitForMembers(guest.page, 2)]);
    // Ada shows as a member a moment before her device's presence mark arrives.
    await host.page.locator('[data-testid="lobby-player-2"][aria-label="Player 2: Ada"]').waitFor();
    assert.equal(await byTestId(guest.page, 'lobby-player-1').getAttribute('aria-label'), 'Player 1: Hana, Host');
    assert.equal(await byTestId(guest.page, 'lobby-player-2').getAttribute('aria-label'), 'Player 2: Ada, You');
    assert.equal(await textOf(guest.page, 'lobby-waiting'), 'Waiting for Hana to start the match…');
    assert.equal(await isDisabled(host.page, 'lobby-start'), false);

    await startMatch(host, [guest]);
    const pages = [host.page, guest.page];
    for (const page of pages) {
      assert.equal(pathname(page), '/online/play');
      // 5 × 5 dots have 5 rows of 4 horizontal lines and as many vertical ones: 20 + 20 = 40.
      assert.equal(await textOf(page, 'lines-left'), `Room ${code} · 40 lines left`);
    }
    assert.equal(await textOf(host.page, 'turn-indicator'), 'Your turn');
    assert.equal(await textOf(guest.page, 'online-hint'), 'Waiting for Hana…');

    // Out of turn the board takes no touch: the guest's tap comes first and is not played.
    await tapLine(guest.page, 5, 'v:4,3');
    await tapLine(host.page, 5, 'h:0,0');
    // One line and not two: only Hana's was taken, and the hints below show that the turn then
    // passed to Ada.
    await waitForLines(pages, 1);
    assert.equal(await textOf(guest.page, 'online-hint'), 'Tap between two dots to draw a line.');
    assert.equal(await textOf(host.page, 'online-hint'), 'Waiting for Ada…');

    // Hana's line is already on the board, hence the 1.
    await playToEnd(pages, 5, 1);
    for (const page of pages) {
      assert.equal(await textOf(page, 'lines-left'), 'Match complete');
      await byTestId(page, 'results-card').waitFor();
    }
    // Gives one pair per page, player 1's score first, turned from text into numbers so that they
    // can be added up.
    const scores = await Promise.all(
      pages.map(async (page) => [await textOf(page, 'final-score-1'), await textOf(page, 'final-score-2')].map(Number)),
    );
    assert.deepEqual(scores[0], scores[1]);
    // 5 × 5 dots enclose 4 × 4 = 16 boxes, and a finished match has given each of them to someone,
    // for example 9 and 7.
    assert.equal(scores[0]![0]! + scores[0]![1]!, 16);
    assert.equal(await textOf(host.page, 'results-home'), 'Leave Room');
    // The rematch is the host's to start: Hana has the button and no note, Ada the note and no
    // button.
    assert.equal(await byTestId(host.page, 'results-note').count(), 0);
    assert.equal(await byTestId(guest.page, 'results-play-again').count(), 0);
    assert.equal(await textOf(guest.page, 'results-note'), 'Waiting for Hana to start a rematch…');

    await byTestId(host.page, 'results-play-again').click();
    for (const page of pages) {
      await byTestId(page, 'results-overlay').waitFor({ state: 'detached' });
      await page.getByText(`Room ${code} · 40 lines left`).waitFor();
      assert.equal(await drawnLines(page), 0);
    }
    // The rematch passes the first line on: the guest draws it.
    assert.equal(await textOf(guest.page, 'turn-indicator'), 'Your turn');
    assert.equal(await textOf(host.page, 'online-hint'), 'Waiting for Ada…');
    // The out-of-turn check again with the roles swapped: Hana's early tap must leave nothing, and
    // Ada's line is the one that counts.
    await tapLine(host.page, 5, 'h:0,0');
    await tapLine(guest.page, 5, 'v:4,3');
    await waitForLines(pages, 1);
    assert.equal(await textOf(guest.page, 'online-hint'), 'Waiting for Hana…');
  },
  { timeout: MATCH_TIMEOUT_MS },
);

browserTest('a guest leaving mid-match: the host plays on, the computer drawing in the guest’s seat', async ({ openDevice }) => {
  const { host, guest } = await matchOfTwoUnderway(openDevice);

  // The browser's back button is the system back: it opens the match menu and keeps the page.
  // (The guest came in by the link, with nothing of the app before it: its back leaves the site.)
  await host.page.goBack();
  await byTestId(host.page, 'online-resume').waitFor();
  assert.equal(pathname(host.page), '/online/play');
  await byTestId(host.page, 'online-resume').click();
  // The menu has to be gone before the match goes on, or it would still cover the host's board.
  await byTestId(host.page, 'online-resume').waitFor({ state: 'detached' });

  await byTestId(guest.page, 'online-pause').click();
  await byTestId(guest.page, 'online-leave').click();
  // The first button only asks; the seat is given up by the confirmation that follows this
  // warning.
  await guest.page.getByText('The AI will play your seat to the end of the match.').waitFor();
  await byTestId(guest.page, 'confirm-leave-match').click();
  await byTestId(guest.page, 'home-play').waitFor();
  assert.equal(pathname(guest.page), '/');

  await host.page.waitForFunction(() => document.querySelector('[data-testid="score-caption-2"]')?.textContent === 'Left');
  // Ada's turn, played by the computer from the host's device at a computer's pace.
  await waitForLines([host.page], 2);
  // One player leaving does not close the room, even with a single person remaining in it.
  assert.equal(await byTestId(host.page, 'room-closed').count(), 0);
  assert.equal(await textOf(host.page, 'turn-indicator'), 'Your turn');
});

browserTest('the host leaving the lobby leaves the room to the guest, who starts it with the next to join', async ({ openDevice }) => {
  const host = await openDevice();
  const guest = await openDevice();
  const late = await openDevice();
  // Made for three, yet the match below starts with two: the size is an upper limit, not a number
  // to wait for.
  const code = await createRoom(host, { name: 'Hana', players: 3, boardSize: 6 });
  await joinByCode(guest, code, 'Ada');
  await Promise.all([waitForMembers(host.page, 2), waitForMembers(guest.page, 2)]);

  // Opens the dialog and declines it; the guest must still be a member for the steps after the
  // host has gone.
  await guest.page.getByLabel('Leave room').click();
  await guest.page.getByText('You can rejoin with the code while the room is open.').waitFor();
  await guest.page.getByRole('button', { name: 'Stay' }).click();

  // The browser's back button opens the leave dialog rather than leaving the lobby.
  await host.page.goBack();
  await host.page.getByText('You can rejoin with the code while the room is open.').waitFor();
  assert.equal(pathname(host.page), '/online/lobby');
  await byTestId(host.page, 'confirm-leave-room').click();
  await byTestId(host.page, 'home-play').waitFor();

  await waitForMembers(guest.page, 1);
  // The guest now has the start button, but it stays disabled while nobody else is in the lobby.
  assert.equal(await isDisabled(guest.page, 'lobby-start'), true);
  await joinByCode(late, code, 'Bo');
  await Promise.all([waitForMembers(guest.page, 2), waitForMembers(late.page, 2)]);
  // The guest is passed in the host's place, because starting the match has become the guest's to
  // do.
  await startMatch(guest, [late]);
  assert.equal(await textOf(guest.page, 'turn-indicator'), 'Your turn');
});

browserTest('in a room of three, a member whose page closes shows as offline to the others', async ({ openDevice }) => {
  const host = await openDevice();
  const ada = await openDevice();
  const bo = await openDevice();
  await roomWithGuests(host, [[ada, 'Ada'], [bo, 'Bo']], 3);
  await startMatch(host, [ada, bo]);

  // Closing the page skips the leave dialog, so Bo keeps his seat and shows as "Offline", not as
  // "Left".
  await bo.page.close();
  for (const page of [host.page, ada.page]) {
    // The function runs inside the page, where the test's helpers do not exist, so the selector is
    // written out. The comparison is exact: it is Hana's turn, and no computer is playing for Bo
    // yet.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="score-caption-3"]')?.textContent === 'Offline',
    );
  }
  // Captions speak to the reader: on Ada's page the player to move, Hana, has "Their turn", while
  // Ada's own card says "You".
  assert.equal(await textOf(ada.page, 'score-caption-1'), 'Their turn');
  assert.equal(await textOf(ada.page, 'score-caption-2'), 'You');
});

browserTest('joining a full room, or a code with no room, says so and stays on the form', async ({ openDevice }) => {
  const host = await openDevice();
  const guest = await openDevice();
  const late = await openDevice();
  // Hana and Ada fill the room, which makes Cy one too many.
  const code = await roomWithGuests(host, [[guest, 'Ada']]);

  await joinByCode(late, code, 'Cy');
  await byTestId(late.page, 'online-error').waitFor();
  assert.equal(await textOf(late.page, 'online-error'), 'That room is full.');
  assert.equal(pathname(late.page), '/online');

  // Differs from the room's own code whatever that is, and has the shape of a proper code, so the
  // refusal comes from looking the room up and not from the form.
  const wrong = code === 'ZZZZZ' ? 'YYYYY' : 'ZZZZZ';
  await byTestId(late.page, 'online-code').fill(wrong);
  await byTestId(late.page, 'online-submit').click();
  await late.page.getByText('No room with that code. Check the code and try again.').waitFor();
  // The refused code stays in the field and the button offers to join again, so the player can
  // correct it and retry.
  assert.equal(await byTestId(late.page, 'online-code').inputValue(), wrong);
  assert.equal(await textOf(late.page, 'online-submit'), 'Join Room');
});

browserTest('two windows of one browser are two players against the local game server', async ({ openDevice }) => {
  const first = await openDevice();
  // A page of the same browser context shares local storage with the first, so the two windows
  // must be told apart by something other than that.
  const secondPage = await first.context.newPage();
  // This page was not made by `openDevice`, so its errors are gathered here, from before its first
  // load, and checked at the end.
  const pageErrors: string[] = [];
  secondPage.on('pageerror', (error) => pageErrors.push(error.message));
  secondPage.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  // Gives the bare page the shape of a device, so that the room helpers accept it.
  const second: Device = {
    context: first.context,
    page: secondPage,
    // The path is relative, and `goto` completes it with the base address of the context.
    open: async (path) => {
      await secondPage.goto(path, { waitUntil: 'load' });
    },
  };

  const code = await createRoom(first, { name: 'Hana', players: 2, boardSize: 5 });
  await joinByLink(second, code, 'Gus');
  await Promise.all([waitForMembers(first.page, 2), waitForMembers(secondPage, 2)]);
  // The `s` flag lets the dots cross line breaks that may stand between the name and the mark.
  assert.match(await textOf(secondPage, 'lobby-player-2'), /Gus.*You/s);

  // A reload keeps the window's player: it comes back as the same member, not a third one.
  await secondPage.reload({ waitUntil: 'load' });
  // The room holds two and is full, so a newcomer would be turned away here; getting in shows that
  // the window is still the same Gus.
  await joinByLink(second, code, 'Gus');
  await waitForMembers(secondPage, 2);
  assert.match(await textOf(secondPage, 'lobby-player-2'), /Gus.*You/s);
  assert.deepEqual(pageErrors, []);
});
