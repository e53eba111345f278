import { Attachment } from './attachment';
import {
  isJsonObject,
  type JsonMap,
  optionalArray,
  optionalInt,
  optionalString,
  stringOr,
} from './json_fields';

/** A tutorial: a topic, its explanation and its attached files in the order received. */
export class Tutorial {
  private constructor(
    readonly id: number | null,
    readonly topic: string,
    readonly explanation: string,
    readonly attachments: readonly Attachment[],
    readonly createdBy: string | null,
  ) {}

  /** The record in the backend's form, which `fromJson` reads back. */
  toJson(): JsonMap {
    return {
      id: this.id,
      topic: this.topic,
      explanation: this.explanation,
      attachments: this.attachments.map((a) => a.toJson()),
      createdBy: this.createdBy,
    };
  }

  static fromJson(json: JsonMap): Tutorial {
    const attachments = (optionalArray(json, 'attachments') ?? []).map((element, index) => {
      if (!isJsonObject(element)) {
        throw new TypeError(`"attachments"[${index}]: expected an object`);
      }
      return Attachment.fromJson(element);
    });
    return new Tutorial(
      optionalInt(json, 'id'),
      stringOr(json, 'topic', ''),
      stringOr(json, 'explanation', ''),
      attachments,
      optionalString(json, 'createdBy'),
    );
  }
}
