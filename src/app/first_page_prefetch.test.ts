import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../core/platform/key_value_store.ts';
import { AppPages } from './app_pages.ts';
import { prefetchFirstPage } from './first_page_prefetch.ts';

type PageName = 'LoginPage' | 'MainShell' | 'HomePage' | 'OperationsShell';
const pages: PageName[] = ['LoginPage', 'MainShell', 'HomePage', 'OperationsShell'];

afterEach(() => vi.restoreAllMocks());

describe('prefetchFirstPage', () => {
  it.each<[string, { isLogin?: boolean; role?: string }, PageName[]]>([
    ['nothing stored', {}, ['LoginPage']],
    ['signed out', { isLogin: false, role: 'customer' }, ['LoginPage']],
    ['a merchant', { isLogin: true, role: 'customer' }, ['MainShell', 'HomePage']],
    ['an administrator', { isLogin: true, role: 'admin' }, ['OperationsShell']],
    ['a dispatcher', { isLogin: true, role: ' Dispatcher ' }, ['OperationsShell']],
    ['an unsupported account', { isLogin: true, role: 'driver' }, []],
  ])('for %s loads the first screen only', async (_, stored, expected) => {
    const store = new MemoryKeyValueStore();
    if (stored.isLogin !== undefined) await store.setBool('isLogin', stored.isLogin);
    if (stored.role !== undefined) await store.setString('role', stored.role);
    const spies = Object.fromEntries(
      pages.map((name) => [name, vi.spyOn(AppPages[name], 'load').mockResolvedValue(() => null)]),
    );
    await prefetchFirstPage(store);
    const loaded = pages.filter((name) => spies[name].mock.calls.length > 0);
    expect(loaded).toEqual(expected);
  });

  it('never fails, even when the code cannot be fetched', async () => {
    vi.spyOn(AppPages.LoginPage, 'load').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(prefetchFirstPage(new MemoryKeyValueStore())).resolves.toBeUndefined();
  });
});
