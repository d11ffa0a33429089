/*
 * Checks that a value's type survives a store that can hold only texts, by writing through the
 * typed store and reading back with matching and mismatching getters. The cases run over memory,
 * where raw texts can also be planted directly, and over localStorage, where the exact stored key
 * and text are inspected. A second group checks how the browser's storage is searched for keys
 * with the app's prefix.
 */
import { describe, expect, it } from 'vitest';
import {
  KeyValueTypeError,
  LocalStorageTextStore,
  MemoryKeyValueStore,
  TypedKeyValueStore,
  webStoreHoldsAppData,
} from './key_value_store.ts';

describe('TypedKeyValueStore', () => {
  it('round-trips texts, booleans and integers and tells absent from present', async () => {
    const store = new MemoryKeyValueStore();
    // The text is stored with its JSON quotes, which keep it apart from the boolean true.
    await store.setString('name', 'true');
    await store.setBool('isLogin', false);
    await store.setInt('id', -1);
    expect(await store.getString('name')).toBe('true');
    expect(await store.getBool('isLogin')).toBe(false);
    expect(await store.getInt('id')).toBe(-1);
    expect(await store.getString('missing')).toBeNull();
    expect(await store.containsKey('isLogin')).toBe(true);
    await store.remove('isLogin');
    expect(await store.containsKey('isLogin')).toBe(false);
    // The key held false before its removal, so null here shows that absence is not confused with
    // a stored false.
    expect(await store.getBool('isLogin')).toBeNull();
  });

  it.each<
    [
      string,
      (s: MemoryKeyValueStore) => Promise<void>,
      (s: MemoryKeyValueStore) => Promise<unknown>,
    ]
  >([
    ['a text read as an integer', (s) => s.setString('id', '12'), (s) => s.getInt('id')],
    [
      'the text "true" read as a boolean',
      (s) => s.setString('isLogin', 'true'),
      (s) => s.getBool('isLogin'),
    ],
    ['an integer read as a text', (s) => s.setInt('name', 5), (s) => s.getString('name')],
    ['a boolean read as an integer', (s) => s.setBool('id', true), (s) => s.getInt('id')],
    ['a foreign raw text', (s) => s.texts.write('id', 'not json'), (s) => s.getInt('id')],
    ['a real read as an integer', (s) => s.texts.write('id', '1.5'), (s) => s.getInt('id')],
  ])('fails on %s', async (_, write, read) => {
    const store = new MemoryKeyValueStore();
    // The write succeeds in each row; the type is checked only on reading. The last two rows
    // bypass the encoding: "not json" fails to parse, while 1.5 parses to a number but is no
    // integer.
    await write(store);
    await expect(read(store)).rejects.toBeInstanceOf(KeyValueTypeError);
  });

  it('refuses to store a number that is not an integer', async () => {
    // The refusal arrives as a rejected promise, not as a synchronous throw.
    await expect(new MemoryKeyValueStore().setInt('id', 1.5)).rejects.toThrow(RangeError);
  });

  it('keeps its values in localStorage under its own prefix', async () => {
    localStorage.clear();
    const store = new TypedKeyValueStore(new LocalStorageTextStore());
    await store.setString('username', 'Номин');
    await store.setInt('type', 3);
    // The quotes belong to the stored text, as values are kept as JSON.
    expect(localStorage.getItem('zelvar.username')).toBe('"Номин"');
    expect(await store.getInt('type')).toBe(3);
    await store.remove('username');
    expect(localStorage.getItem('zelvar.username')).toBeNull();
  });
});

describe('webStoreHoldsAppData', () => {
  it.each([
    ['nothing stored', {}, false],
    ["another app's value", { 'other.isLogin': 'true' }, false],
    ['a value of the app', { 'other.x': '1', 'zelvar.isLogin': 'false' }, true],
  ])('%s', (_, entries: Record<string, string>, expected) => {
    localStorage.clear();
    // Entries are written without the store because only key names count: the value "false" under
    // the app's prefix still means data is present.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    expect(webStoreHoldsAppData()).toBe(expected);
  });

  it('counts as holding data where there is no storage to look into', () => {
    localStorage.clear();
    // An explicit null bypasses the default parameter, which undefined would not. Storage was just
    // emptied, so falling back to it would have given false.
    expect(webStoreHoldsAppData(null)).toBe(true);
  });
});
