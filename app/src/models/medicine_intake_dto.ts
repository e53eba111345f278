/** The body of one synchronisation request: only the intake time travels. */
export class MedicineIntakeDTO {
  constructor(readonly intakeTime: string) {}

  toJson(): { intakeTime: string } {
    return { intakeTime: this.intakeTime };
  }
}
