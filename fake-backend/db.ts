import { randomBytes } from 'node:crypto';

export interface FakeAccount {
  id: number;
  /** Sign-in name. */
  name: string;
  password: string;
  role: string;
  /** Account type as the backend stores it; absent for some roles. */
  type: number | null;
  image: string;
  email: string | null;
  phone: string;
}

/** The demo sign-ins printed by `npm start` and used by the browser tests. */
export const DEMO_PASSWORD = process.env.FAKE_DEMO_PASSWORD ?? 'zelvar123';

export function seedAccounts(): FakeAccount[] {
  return [
    {
      id: 12,
      name: 'Номин дэлгүүр',
      password: DEMO_PASSWORD,
      role: 'customer',
      type: 1,
      image: 'storage/avatars/merchant.png',
      email: 'shop@zelvar.mn',
      phone: '99112233',
    },
    {
      id: 1,
      name: 'admin',
      password: DEMO_PASSWORD,
      role: 'admin',
      type: 0,
      image: 'storage/avatars/admin.png',
      email: 'admin@zelvar.mn',
      phone: '99000001',
    },
    {
      id: 2,
      name: 'dispatcher',
      password: DEMO_PASSWORD,
      role: 'dispatcher',
      type: 0,
      image: '',
      email: null,
      phone: '99000002',
    },
    {
      id: 31,
      name: 'driver',
      password: DEMO_PASSWORD,
      role: 'driver',
      type: 2,
      image: '',
      email: null,
      phone: '99000031',
    },
    {
      id: 41,
      name: 'warehouse',
      password: DEMO_PASSWORD,
      role: 'warehouse',
      type: 3,
      image: '',
      email: null,
      phone: '99000041',
    },
  ];
}

/**
 * The in-memory state of one fake backend instance. Feature routes keep their own
 * collections here so that one feature sees what another created.
 */
export class FakeDb {
  accounts: FakeAccount[] = seedAccounts();
  /** token → account id */
  readonly tokens = new Map<string, number>();
  /** Counts requests per path, for tests that check caching. */
  readonly hits = new Map<string, number>();
  /** Free-form collections of feature routes, keyed by feature. */
  readonly collections = new Map<string, unknown>();

  private nextAccountId = 100;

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

  /** A feature's collection, created by `init` on first use. */
  collection<T>(key: string, init: () => T): T {
    if (!this.collections.has(key)) this.collections.set(key, init());
    return this.collections.get(key) as T;
  }

  countHit(path: string): void {
    this.hits.set(path, (this.hits.get(path) ?? 0) + 1);
  }
}
