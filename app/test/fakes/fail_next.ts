/** A one-shot failure that a fake throws from its next operation. */
export class FailNext {
  private error: Error | null = null;

  arm(error: Error): void {
    this.error = error;
  }

  /** Throws the armed error once. */
  check(): void {
    const error = this.error;
    this.error = null;
    if (error) throw error;
  }

  reset(): void {
    this.error = null;
  }
}
