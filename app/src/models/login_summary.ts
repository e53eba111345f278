/** The user summary login stores: exactly these three members, in this order. */
export interface LoginSummary {
  id: number | null;
  username: unknown;
  role: string;
}
