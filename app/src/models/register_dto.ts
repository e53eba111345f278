import type { Gender } from '../enums/gender';

/** A decimal integer as a person types it ("12", "+12", "-3"); null for anything else. */
export function parseDecimalInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export interface RegisterJson {
  firstName: string;
  secondName: string;
  lastName: string;
  email: string;
  username: string;
  password: string;
  phoneNumber: string;
  age: number;
  gender: Gender;
  districtId: number;
}

/** The registration request body; members in the order the backend documents them. */
export class RegisterDTO {
  constructor(private readonly fields: RegisterJson) {}

  toJson(): RegisterJson {
    const f = this.fields;
    return {
      firstName: f.firstName,
      secondName: f.secondName,
      lastName: f.lastName,
      email: f.email,
      username: f.username,
      password: f.password,
      phoneNumber: f.phoneNumber,
      age: f.age,
      gender: f.gender,
      districtId: f.districtId,
    };
  }
}
