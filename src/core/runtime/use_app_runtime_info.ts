import { useSyncExternalStore } from 'react';
import { AppRuntimeInfoService, type AppRuntimeInfo } from './app_runtime_info.ts';

/** The current runtime information; the component re-renders when the warm-up settles it. */
export function useAppRuntimeInfo(): AppRuntimeInfo {
  const notifier = AppRuntimeInfoService.notifier;
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
