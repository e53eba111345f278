/*
 * Decodes a user account with its district and region into readonly records.
 * UserResponseDTO.fromJson hands the nested district object to DistrictDTO, which hands its region
 * to RegionDTO, so an error at the innermost level fails the whole account. Absent nested objects
 * become null, and some members are checked without being kept.
 */
import { GENDERS, ROLES, STATUSES, Gender, Role, Status, enumFromJson } from '../enums/gender';
import {
  type JsonMap,
  checkOptionalDateTime,
  optionalInt,
  optionalObject,
  optionalString,
  requiredInt,
  stringOr,
} from './json_fields';

export class RegionDTO {
  private constructor(readonly name: string) {}

  static fromJson(json: JsonMap): RegionDTO {
    // The id is checked but not stored: a region without an integer id throws, although only its
    // name is kept.
    requiredInt(json, 'id');
    return new RegionDTO(stringOr(json, 'name', ''));
  }
}

export class DistrictDTO {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly region: RegionDTO | null,
  ) {}

  static fromJson(json: JsonMap): DistrictDTO {
    const region = optionalObject(json, 'region');
    return new DistrictDTO(
      requiredInt(json, 'id'),
      stringOr(json, 'name', ''),
      region === null ? null : RegionDTO.fromJson(region),
    );
  }
}

export class UserResponseDTO {
  private constructor(
    readonly id: number,
    readonly firstName: string,
    readonly secondName: string | null,
    readonly lastName: string,
    readonly email: string,
    readonly username: string,
    readonly phoneNumber: string | null,
    readonly age: number | null,
    readonly gender: Gender | null,
    readonly role: Role,
    readonly status: Status,
    readonly district: DistrictDTO | null,
  ) {}

  /** The same account with another status, as after a status switch. */
  withStatus(status: Status): UserResponseDTO {
    // Arguments go by position and many neighbours are strings, so a swapped pair would still
    // compile. A new field must be added here, in the constructor and in fromJson in the same
    // order.
    return new UserResponseDTO(
      this.id,
      this.firstName,
      this.secondName,
      this.lastName,
      this.email,
      this.username,
      this.phoneNumber,
      this.age,
      this.gender,
      this.role,
      status,
      this.district,
    );
  }

  static fromJson(json: JsonMap): UserResponseDTO {
    // A missing gender stays null, distinct from Gender.OTHER, which is passed along only when a
    // value is present.
    const rawGender = json['gender'];
    const district = optionalObject(json, 'district');
    // Both dates may be absent, but malformed date text throws a RangeError and no account is
    // built.
    checkOptionalDateTime(json, 'createdAt');
    checkOptionalDateTime(json, 'updatedAt');
    return new UserResponseDTO(
      requiredInt(json, 'id'),
      stringOr(json, 'firstName', ''),
      optionalString(json, 'secondName'),
      stringOr(json, 'lastName', ''),
      stringOr(json, 'email', ''),
      stringOr(json, 'username', ''),
      optionalString(json, 'phoneNumber'),
      optionalInt(json, 'age'),
      rawGender === undefined || rawGender === null
        ? null
        : enumFromJson(GENDERS, rawGender, Gender.OTHER),
      enumFromJson(ROLES, json['role'], Role.USER),
      enumFromJson(STATUSES, json['status'], Status.ACTIVE),
      district === null ? null : DistrictDTO.fromJson(district),
    );
  }
}
