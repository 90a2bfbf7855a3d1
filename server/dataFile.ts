import { readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';

/** Writes `text` to `file` whole or not at all: into a temporary file beside it, then renamed over it. */
export async function writeFileAtomically(file: string, text: string): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, text);
  await rename(temporary, file);
}

/** The value kept in a data file; null when there is no file yet. */
export function readDataFile(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The game server's data file ${file} is not valid JSON (${reason}). Move it away to start afresh.`);
  }
}

/**
 * Runs `save` after changes, at most once per `intervalMs` and never twice at once, so that a
 * burst of writes costs one save and a crash loses at most the last interval.
 */
export class ThrottledSaver {
  private dirty = false;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> | null = null;
  private lastStarted = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly save: () => Promise<void>,
    private readonly intervalMs = 1000,
  ) {}

  changed(): void {
    this.dirty = true;
    this.schedule();
  }

  /** Saves what changed since the last save, and no more after that. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.saving;
    if (this.dirty) await this.run();
  }

  private schedule(): void {
    if (this.stopped || !this.dirty || this.timer !== null || this.saving !== null) return;
    const wait = Math.max(0, this.lastStarted + this.intervalMs - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, wait);
  }

  private run(): Promise<void> {
    this.dirty = false;
    this.lastStarted = Date.now();
    this.saving = this.save()
      .catch((error: unknown) => console.error('game server: saving failed:', error))
      .finally(() => {
        this.saving = null;
        this.schedule();
      });
    return this.saving;
  }
}
