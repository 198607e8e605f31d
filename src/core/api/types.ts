/** A local file as the pickers give it; `upload` sends its `uri`, `name` and `type`. */
export type PickedFile = {
  uri: string;
  name: string;
  type: string;
  size?: number | null;
  /** The browser's own File or Blob, when the picker has one. */
  file?: unknown;
};

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export type FormValue = string | number | boolean | null | undefined | PickedFile | FormValue[];
export type Form = Record<string, FormValue>;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RequestOptions = {
  query?: Query;
  json?: unknown;
  form?: Form;
};
