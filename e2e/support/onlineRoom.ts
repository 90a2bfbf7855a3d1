import type { Page } from 'playwright-core';

import { getAllLineKeys } from '@/rules';

import { byTestId, type Device } from './browser';
import { tapLine } from './localMatch';

export interface RoomChoices {
  readonly name: string;
  /** Seats, 2 to 4. */
  readonly players: number;
  /** Dots per side, 5 to 8. */
  readonly boardSize: number;
}

/** Text of an element found by its identifier, or "" when it has none. */
export async function textOf(page: Page, testId: string): Promise<string> {
  return (await byTestId(page, testId).textContent()) ?? '';
}

/** Creates a room from the home screen as a person would and waits for the lobby; its code. */
export async function createRoom(device: Device, choices: RoomChoices): Promise<string> {
  const { page } = device;
  await device.open('/');
  await byTestId(page, 'home-online').click();
  await byTestId(page, 'online-mode-create').click();
  await byTestId(page, 'player-1-name').fill(choices.name);
  await byTestId(page, `room-size-${choices.players}`).click();
  await byTestId(page, `board-size-${choices.boardSize}`).click();
  await byTestId(page, 'online-submit').click();
  await byTestId(page, 'lobby-code').waitFor();
  return textOf(page, 'lobby-code');
}

/** Opens the invitation link, fills in the name and joins; the code is already in the form. */
export async function joinByLink(device: Device, code: string, name: string): Promise<void> {
  await device.open(`/online?code=${code}`);
  await byTestId(device.page, 'player-1-name').fill(name);
  await byTestId(device.page, 'online-submit').click();
}

/** Types the code into the form, as someone told it would, and joins. */
export async function joinByCode(device: Device, code: string, name: string): Promise<void> {
  const { page } = device;
  await device.open('/');
  await byTestId(page, 'home-online').click();
  await byTestId(page, 'online-mode-join').click();
  await byTestId(page, 'player-1-name').fill(name);
  await byTestId(page, 'online-code').fill(code);
  await byTestId(page, 'online-submit').click();
}

/** Waits until the lobby shows `count` members. */
export async function waitForMembers(page: Page, count: number): Promise<void> {
  await byTestId(page, `lobby-player-${count}`).waitFor();
  await page.getByText(new RegExp(`^Players · ${count} of \\d$`)).waitFor();
}

/** Waits for the match screen with a fresh board. */
export async function waitForMatch(page: Page): Promise<void> {
  await byTestId(page, 'board-touch-surface').waitFor();
}

/** The number of lines the page's board shows, from its accessibility label. */
export async function drawnLines(page: Page): Promise<number> {
  const label = (await page.getByLabel(/^Game board\. \d+ of \d+ lines drawn\./).getAttribute('aria-label')) ?? '';
  const match = /^Game board\. (\d+) of/.exec(label);
  if (match === null) throw new Error(`No board label: ${label}`);
  return Number(match[1]);
}

/** Waits until every page's board shows `count` lines. */
export async function waitForLines(pages: readonly Page[], count: number): Promise<void> {
  await Promise.all(
    pages.map((page) =>
      page.waitForFunction(
        (expected) => document.querySelector(`[aria-label^="Game board. ${expected} of "]`) !== null,
        count,
      ),
    ),
  );
}

/** Whether the page's player is the one to move, as its turn line says. */
async function isMyTurn(page: Page): Promise<boolean> {
  const turn = await textOf(page, 'turn-indicator');
  return turn === 'Your turn' || turn === 'You captured a box. Go again!';
}

/**
 * The page whose player is to move. Call it once every page shows the same record: the turn line
 * is drawn together with the board, so each page then says who moves.
 */
export async function mover(pages: readonly Page[]): Promise<Page> {
  const turns = await Promise.all(pages.map(isMyTurn));
  const movers = pages.filter((_, index) => turns[index]);
  if (movers.length !== 1) throw new Error(`${movers.length} devices say it is their turn.`);
  return movers[0]!;
}

/**
 * Plays the match to its end on a board of `dots` per side: at each turn the device whose turn
 * it is taps the next undrawn line in a fixed order, and every device waits until it shows it.
 */
export async function playToEnd(pages: readonly Page[], dots: number, fromLine = 0): Promise<void> {
  const order = getAllLineKeys(dots);
  for (let drawn = fromLine; drawn < order.length; drawn += 1) {
    const page = await mover(pages);
    await tapLine(page, dots, order[drawn]!);
    await waitForLines(pages, drawn + 1);
  }
}

/** Hana hosts a room of `players` on 5 × 5 and the guests join through the invitation link. */
export async function roomWithGuests(
  host: Device,
  guests: readonly (readonly [Device, string])[],
  players = 2,
): Promise<string> {
  const code = await createRoom(host, { name: 'Hana', players, boardSize: 5 });
  for (const [guest, name] of guests) {
    await joinByLink(guest, code, name);
    await byTestId(guest.page, 'lobby-code').waitFor();
  }
  await Promise.all([host, ...guests.map(([guest]) => guest)].map((device) => waitForMembers(device.page, guests.length + 1)));
  return code;
}

/** The host starts, and every device moves on to the match by itself. */
export async function startMatch(host: Device, others: readonly Device[]): Promise<void> {
  await byTestId(host.page, 'lobby-start').click();
  await Promise.all([host, ...others].map((device) => waitForMatch(device.page)));
}

/** Hana's room with `guests` on 5 × 5, its match begun: her first line `h:0,0` is on every board. */
export async function beginMatch(host: Device, guests: readonly (readonly [Device, string])[]): Promise<string> {
  const code = await roomWithGuests(host, guests, guests.length + 1);
  const others = guests.map(([guest]) => guest);
  await startMatch(host, others);
  await tapLine(host.page, 5, 'h:0,0');
  await waitForLines([host, ...others].map((device) => device.page), 1);
  return code;
}

/** Hana and Ada in a room of two, its match begun as `beginMatch` begins it. */
export async function matchOfTwoUnderway(
  openDevice: () => Promise<Device>,
): Promise<{ readonly host: Device; readonly guest: Device; readonly code: string }> {
  const host = await openDevice();
  const guest = await openDevice();
  const code = await beginMatch(host, [[guest, 'Ada']]);
  return { host, guest, code };
}
