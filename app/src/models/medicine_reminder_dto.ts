/** The body that sets the member's reminder; `preferredTime` in the 24-hour form (20:05). */
export class MedicineReminderDTO {
  constructor(readonly preferredTime: string) {}

  toJson(): { preferredTime: string } {
    return { preferredTime: this.preferredTime };
  }
}
