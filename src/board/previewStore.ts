import type { LineKey } from '@/rules';

/**
 * The line under the finger, held outside React state so that a moving finger redraws only the
 * preview and never the board around it.
 */
export interface PreviewStore {
  get(): LineKey | null;
  set(key: LineKey | null): void;
  subscribe(listener: () => void): () => void;
}

export function createPreviewStore(): PreviewStore {
  let current: LineKey | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(key) {
      if (key === current) return;
      current = key;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
