/**
 * The over-the-air code-patch updater. The web build never runs a patch, so its answer is
 * always none; an Android build that ships an updater installs its own reader here.
 */
export interface CodePatchUpdater {
  /** The number of the running patch, or null for the base build. */
  readCurrentPatch(): Promise<number | null>;
}

const noPatchUpdater: CodePatchUpdater = {
  readCurrentPatch: () => Promise.resolve(null),
};

let updater: CodePatchUpdater = noPatchUpdater;

export function codePatchUpdater(): CodePatchUpdater {
  return updater;
}

/** Installs the platform's updater; `null` restores the one without patches. */
export function setCodePatchUpdater(next: CodePatchUpdater | null): void {
  updater = next ?? noPatchUpdater;
}
