/** The delivery a submission created. */
export class DeliveryCreateResult {
  constructor(readonly id: number) {}
}
