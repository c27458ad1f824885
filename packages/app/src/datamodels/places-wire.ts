import {
  asObject,
  asString,
  readList,
  readString,
  type JsonObject,
  type JsonValue,
} from './json-value';

// What the place search and the reverse geocoding answers share.

/** Every answer names its status, and may explain a failure. */
export interface AnswerStatus {
  readonly status: string;
  readonly errorMessage: string | null;
}

export function decodeAnswerStatus(json: JsonObject): AnswerStatus {
  return {
    status: readString(json, 'status', true),
    errorMessage: readString(json, 'error_message'),
  };
}

/** One part of an address, such as its locality or its country. */
export interface AddressComponent {
  readonly longName: string;
  readonly shortName: string;
  readonly types: readonly string[];
}

export function decodeAddressComponent(value: JsonValue, where: string): AddressComponent {
  const component = asObject(value, where);
  return {
    longName: readString(component, 'long_name', true),
    shortName: readString(component, 'short_name', true),
    types: readList(component, 'types', asString) ?? [],
  };
}

/** The first component of the type. */
export function componentOf(
  components: readonly AddressComponent[],
  type: string,
): AddressComponent | undefined {
  return components.find((c) => c.types.includes(type));
}
