/** The phone's own language settings, read once at first start to pick the app's language. */
export interface DeviceLocale {
  /** The phone's preferred languages, most preferred first, as lower-case ISO 639 codes ("sw"). */
  languageCodes(): readonly string[];
}
