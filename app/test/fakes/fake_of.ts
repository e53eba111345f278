/** A fake implements its adapter's contract, can be reset, and may add inspection helpers. */
export type FakeOf<Contract> = Contract & { reset(): void } & Record<string, unknown>;
