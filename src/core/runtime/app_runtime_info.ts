import { configuredBackendOrigin } from '../api/backend_origin.ts';
import { readPackageInfo, type PackageInfo } from '../platform/app_info.ts';
import { codePatchUpdater } from '../platform/code_patch.ts';
import { ValueNotifier } from './value_notifier.ts';

/** Fixed for this build. */
const APP_NAME = 'Zelvar Merchant';
const VARIANT = 'merchant';
const ENVIRONMENT = 'PROD';

/** The host of the backend origin; the origin text itself when it does not read as a URL. */
export function hostFrom(origin: string = configuredBackendOrigin()): string {
  try {
    const host = new URL(origin).hostname;
    return host === '' ? origin : host;
  } catch {
    return origin;
  }
}

export interface AppRuntimeInfoFields {
  readonly appName: string;
  readonly variant: string;
  readonly version: string;
  readonly buildNumber: string;
  /** The running code patch; null for the base build or when unknown. */
  readonly patchNumber: number | null;
  readonly environment: string;
  readonly apiHost: string;
}

/** Which build is running, for support. */
export class AppRuntimeInfo implements AppRuntimeInfoFields {
  readonly appName: string;
  readonly variant: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly patchNumber: number | null;
  readonly environment: string;
  readonly apiHost: string;

  constructor(fields: AppRuntimeInfoFields) {
    this.appName = fields.appName;
    this.variant = fields.variant;
    this.version = fields.version;
    this.buildNumber = fields.buildNumber;
    this.patchNumber = fields.patchNumber;
    this.environment = fields.environment;
    this.apiHost = fields.apiHost;
  }

  static unknown({ apiHost = hostFrom() }: { apiHost?: string } = {}): AppRuntimeInfo {
    return new AppRuntimeInfo({
      appName: APP_NAME,
      variant: VARIANT,
      version: '0.0.0',
      buildNumber: '0',
      patchNumber: null,
      environment: ENVIRONMENT,
      apiHost,
    });
  }

  get patchLabel(): string {
    return this.patchNumber === null ? 'Base' : `Patch ${this.patchNumber}`;
  }

  /** For example "v1.4.2 (37) • Patch 3 • PROD". */
  get compactLabel(): string {
    return `v${this.version} (${this.buildNumber}) \u2022 ${this.patchLabel} \u2022 ${this.environment}`;
  }
}

export type PackageInfoReader = () => Promise<PackageInfo>;
export type PatchReader = () => Promise<number | null>;

async function defaultPatch(): Promise<number | null> {
  try {
    const patch = await codePatchUpdater().readCurrentPatch();
    return Number.isInteger(patch) ? patch : null;
  } catch {
    return null;
  }
}

let notifier: ValueNotifier<AppRuntimeInfo> | null = null;

/** The runtime information of this process: defaults at first, the read values after warm-up. */
export const AppRuntimeInfoService = {
  get notifier(): ValueNotifier<AppRuntimeInfo> {
    notifier ??= new ValueNotifier(AppRuntimeInfo.unknown());
    return notifier;
  },

  get current(): AppRuntimeInfo {
    return AppRuntimeInfoService.notifier.value;
  },

  packageInfoReader: readPackageInfo,
  patchReader: defaultPatch,

  /**
   * Reads the installed version and the running patch once, at start-up, in the background.
   * Never rejects: a failing package reader leaves the defaults, a failing patch reader no patch.
   */
  async warmup(): Promise<void> {
    const target = AppRuntimeInfoService.notifier;
    try {
      const info = await AppRuntimeInfoService.packageInfoReader();
      let patchNumber: number | null;
      try {
        patchNumber = await AppRuntimeInfoService.patchReader();
      } catch {
        patchNumber = null;
      }
      target.value = new AppRuntimeInfo({
        appName: APP_NAME,
        variant: VARIANT,
        version: info.version || '0.0.0',
        buildNumber: info.buildNumber || '0',
        patchNumber: patchNumber ?? null,
        environment: ENVIRONMENT,
        apiHost: hostFrom(),
      });
    } catch {
      target.value = AppRuntimeInfo.unknown({ apiHost: hostFrom() });
    }
  },
};
