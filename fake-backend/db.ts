import { randomBytes } from 'node:crypto';
import { seedAccounts } from './seed.ts';

export { DEMO_PASSWORD } from './seed.ts';

/** Account kinds as the backend names them in `role`. */
export type Role = 'customer' | 'admin' | 'dispatcher' | 'driver' | 'warehouse';

export interface FakeAccount {
  id: number;
  /** Sign-in name. */
  name: string;
  password: string;
  role: Role;
  /** Account type as the backend stores it; absent for some roles. */
  type: number | null;
  image: string;
  email: string | null;
  phone: string;
}

/** One request as the backend received it, for tests that check what went out. */
export interface LoggedRequest {
  method: string;
  /** Under /api/v1 or /storage, without the query. */
  path: string;
  /** The query as sent, "" or starting with "?". */
  search: string;
}

/**
 * A typed part of the store (one entity or one area's data), seeded on first use after every
 * reseed. Define one per entity with `defineSlice` and read it with `slice.of(db)`.
 */
export class Slice<T> {
  private readonly key: symbol;

  constructor(
    readonly name: string,
    private readonly seed: (db: FakeDb) => T,
  ) {
    this.key = Symbol(name);
  }

  of(db: FakeDb): T {
    return db.sliceValue(this.key, () => this.seed(db));
  }

  /** Replaces the value until the next reseed, e.g. for a control that seeds another size. */
  set(db: FakeDb, value: T): void {
    db.setSliceValue(this.key, value);
  }
}

export function defineSlice<T>(name: string, seed: (db: FakeDb) => T): Slice<T> {
  return new Slice(name, seed);
}

/** The in-memory state of one fake backend instance: accounts, tokens, the request log, slices. */
export class FakeDb {
  accounts: FakeAccount[] = seedAccounts();
  /** token → account id */
  readonly tokens = new Map<string, number>();
  /** Counts requests per path, for tests that check caching. */
  readonly hits = new Map<string, number>();
  /** Every request received since the last reseed, in order. */
  readonly requests: LoggedRequest[] = [];

  private readonly slices = new Map<symbol, unknown>();
  private nextAccountId = 100;

  /** Back to the seed: every slice is seeded again on its next use, tokens and logs are gone. */
  reseed(): void {
    this.accounts = seedAccounts();
    this.nextAccountId = 100;
    this.tokens.clear();
    this.hits.clear();
    this.requests.length = 0;
    this.slices.clear();
  }

  /** Used by `Slice`: the value under its key, seeded when missing. */
  sliceValue<T>(key: symbol, init: () => T): T {
    if (!this.slices.has(key)) this.slices.set(key, init());
    return this.slices.get(key) as T;
  }

  setSliceValue(key: symbol, value: unknown): void {
    this.slices.set(key, value);
  }

  issueToken(accountId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, accountId);
    return token;
  }

  accountForToken(token: string | undefined): FakeAccount | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.accounts.find((a) => a.id === id);
  }

  addAccount(account: Omit<FakeAccount, 'id'>): FakeAccount {
    const created = { ...account, id: this.nextAccountId++ };
    this.accounts.push(created);
    return created;
  }

  countHit(path: string): void {
    this.hits.set(path, (this.hits.get(path) ?? 0) + 1);
  }
}
