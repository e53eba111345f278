/*
 * Turns decoded district JSON into readonly records, each with an optional nested region. The
 * constructors are private, so outside code goes through fromJson, where an id that is missing or
 * not an integer throws before a record exists.
 */
import { type JsonMap, optionalObject, requiredInt, stringOr } from './json_fields';

export class Region {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): Region {
    return new Region(requiredInt(json, 'id'), stringOr(json, 'name', ''));
  }
}

/** An entry of the district list offered by the pickers. */
export class District {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly region: Region | null,
  ) {}

  static fromJson(json: JsonMap): District {
    const region = optionalObject(json, 'region');
    return new District(
      requiredInt(json, 'id'),
      stringOr(json, 'name', ''),
      region === null ? null : Region.fromJson(region),
    );
  }
}
