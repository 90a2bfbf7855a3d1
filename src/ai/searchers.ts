import { Searcher } from './search';
import { flattenTopology } from './searchBoard';
import type { BoardTopology } from './topology';

/** 2^17 slots: about 4 MB a board size, and room for every position a few choices meet. */
const TABLE_BITS = 17;

const searchers = new WeakMap<BoardTopology, Searcher>();

/**
 * The one searcher of a board size, made on first use and kept, table and all: what it proves
 * exactly in one choice still holds in the next, a few lines further into the match.
 */
export function searcherFor(topology: BoardTopology, fillOrders: number): Searcher {
  let searcher = searchers.get(topology);
  if (searcher === undefined) {
    searcher = new Searcher(flattenTopology(topology), TABLE_BITS, fillOrders);
    searchers.set(topology, searcher);
  }
  searcher.fillOrders = fillOrders;
  return searcher;
}
