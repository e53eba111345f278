import type { Gender, Role, Status } from '../enums/gender';

/** The body of an account saved from the user form; keys in the order the backend documents. */
export interface AdminUserDTO {
  firstName: string;
  secondName: string;
  lastName: string;
  email: string;
  username: string;
  phoneNumber: string;
  age: number | null;
  gender: Gender | null;
  districtId: number;
  role: Role;
  status: Status;
  /** Only when an account is added. */
  password?: string;
}
