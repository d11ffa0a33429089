import { AuthTokenStorage } from './auth_token_storage.ts';
import { User } from './user.ts';
import { obtainKeyValueStore } from '../platform/key_value_store.ts';

/** The stored snapshot of the signed-in user, in the plain store. Holds no state. */
export class SessionStorage {
  async saveUserShared(user: User): Promise<void> {
    const store = obtainKeyValueStore();
    await store.setBool('isLogin', true);
    await store.setInt('id', user.id);
    await store.setString('name', user.name);
    await store.setString('imageUrl', user.imageUrl);
    await store.setString('role', user.role);
    if (user.type !== null) await store.setInt('type', user.type);
    else await store.remove('type');
    await store.remove('password');
  }

  async getUserSharedPreferences(): Promise<User> {
    const store = obtainKeyValueStore();
    const id = (await store.getInt('id')) ?? -1;
    const name = (await store.getString('name')) ?? '';
    const imageUrl = (await store.getString('imageUrl')) ?? '';
    const role = (await store.getString('role')) ?? '';
    const type = (await store.containsKey('type')) ? await store.getInt('type') : null;
    return new User(id, name, imageUrl, role, type);
  }

  /**
   * Clears the user. The remembered user name stays while remember-me is on: every way back
   * to the sign-in screen clears the session first, so removing it would undo remember-me.
   */
  async clearUserShared(): Promise<void> {
    const store = obtainKeyValueStore();
    await store.setBool('isLogin', false);
    await store.setInt('id', -1);
    await store.setString('name', '');
    await store.setString('imageUrl', '');
    await store.remove('role');
    await store.remove('type');
    await store.remove('password');
    if ((await store.getBool('rememberMe')) !== true) await store.remove('username');
  }

  async hasValidSession(): Promise<boolean> {
    const isLogin = await obtainKeyValueStore().getBool('isLogin');
    if (isLogin !== true) return false;
    const token = await AuthTokenStorage.getToken();
    return token !== null && token !== '';
  }
}
