// The messages between the online benchmark and its child processes (over Node's IPC channel).
import type { ChildProcess } from 'node:child_process';

import type { GameServerUrls, InstanceSpread } from '../../server';

/**
 * How the devices write a move, as the tree's app does: "slot", one entry of the moves; "room", a
 * transaction on the whole room (before moves had slots of their own).
 */
export type MoveWrites = 'slot' | 'room';

/** What a device worker is asked to do. */
export type WorkerRequest =
  /** Open two devices per code and get each room started. */
  | { readonly type: 'rooms'; readonly urls: GameServerUrls; readonly codes: readonly string[] }
  /** Play every match of those rooms at once. */
  | { readonly type: 'play' }
  /** Close those devices (they sign out and disconnect). */
  | { readonly type: 'close' }
  /** One pair of devices plays a match in each room, one after the other. */
  | { readonly type: 'latency'; readonly urls: GameServerUrls; readonly codes: readonly string[] };

export interface PlayReport {
  readonly type: 'played';
  readonly moves: number;
  /** How long each updateRoom of a move took to commit. */
  readonly commitMs: readonly number[];
  /** From each move to the other device's room callback. */
  readonly callbackMs: readonly number[];
  /** Bytes the devices wrote to and read from the database while playing. */
  readonly bytesSent: number;
  readonly bytesReceived: number;
  readonly lost: number;
  readonly duplicated: number;
}

export type WorkerReply =
  | { readonly type: 'ready'; readonly moves: MoveWrites }
  | PlayReport
  | { readonly type: 'closed' }
  | {
      readonly type: 'latency';
      readonly commitMs: readonly number[];
      readonly callbackMs: readonly number[];
      readonly moves: MoveWrites;
    };

/** What the game server's process is asked to do. */
export type ServerRequest =
  /** Collect garbage and measure the heap. */
  | { readonly type: 'heap' }
  /** Delete every room and presence mark, then measure as for `heap`. */
  | { readonly type: 'clear' }
  /** Where the rooms are: each database instance's rooms, presence and writes by code. */
  | { readonly type: 'spread' }
  | { readonly type: 'stop' };

export type ServerReply =
  | { readonly type: 'started'; readonly urls: GameServerUrls }
  /** Heap in use after collection, and the size of the stored data as JSON. */
  | { readonly type: 'heap'; readonly heapBytes: number; readonly dataBytes: number }
  | { readonly type: 'spread'; readonly instances: readonly InstanceSpread[] }
  | { readonly type: 'stopped' };

/** Sends `message` and resolves with the child's next message of type `type`. */
export function ask<Reply extends { readonly type: string }, Type extends Reply['type']>(
  child: ChildProcess,
  message: object,
  type: Type,
): Promise<Extract<Reply, { type: Type }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (reply: Reply) => {
      if (reply.type !== type) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(reply as Extract<Reply, { type: Type }>);
    };
    const onExit = (code: number | null) => reject(new Error(`A benchmark process ended (exit code ${code}).`));
    child.on('message', onMessage);
    child.once('exit', onExit);
    child.send(message);
  });
}

/** Resolves with the next message of type `type` that the child sends unasked. */
export function next<Reply extends { readonly type: string }, Type extends Reply['type']>(
  child: ChildProcess,
  type: Type,
): Promise<Extract<Reply, { type: Type }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (reply: Reply) => {
      if (reply.type !== type) return;
      child.off('message', onMessage);
      resolve(reply as Extract<Reply, { type: Type }>);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`A benchmark process ended (exit code ${code}).`)));
  });
}
