/** Lets a map view frame its content automatically once in its life. */
export class OperationsMapFitPolicy {
  private fitted = false;

  get hasFitted(): boolean {
    return this.fitted;
  }

  /** Only after an animated move finished without error. */
  markFitted(): void {
    this.fitted = true;
  }
}
