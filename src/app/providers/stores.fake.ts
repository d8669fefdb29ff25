import { KeyValueStore, ProtectedStore } from './platform';

/** Map-backed store for tests: raw texts can be seeded and read, and the next write or read made to fail. */
class MemoryStore {
  /** Raw texts exactly as written. */
  readonly raw = new Map<string, string>();
  /** Milliseconds each operation waits before it takes effect. */
  delayMs = 0;
  private failWrite = false;
  private failRead = false;

  /** `journal` is shared between stores to see the order of writes across them (keys only). */
  constructor(
    private readonly name: string,
    private readonly journal: string[] = [],
  ) {}

  failNextWrite(): void {
    this.failWrite = true;
  }

  failNextRead(): void {
    this.failRead = true;
  }

  async get(key: string): Promise<string | null> {
    await this.pause();
    if (this.failRead) {
      this.failRead = false;
      throw new Error(`${this.name}: read failed`);
    }
    return this.raw.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.pause();
    if (this.failWrite) {
      this.failWrite = false;
      throw new Error(`${this.name}: write failed`);
    }
    this.raw.set(key, value);
    this.journal.push(`${this.name} ${key}`);
  }

  async remove(key: string): Promise<void> {
    await this.pause();
    if (this.failWrite) {
      this.failWrite = false;
      throw new Error(`${this.name}: write failed`);
    }
    this.raw.delete(key);
    this.journal.push(`${this.name} remove ${key}`);
  }

  private pause(): Promise<void> {
    return this.delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, this.delayMs)) : Promise.resolve();
  }
}

export class MemoryKeyValueStore extends MemoryStore implements KeyValueStore {
  constructor(journal?: string[]) {
    super('kv', journal);
  }
}

export class MemoryProtectedStore extends MemoryStore implements ProtectedStore {
  constructor(journal?: string[]) {
    super('protected', journal);
  }
}
