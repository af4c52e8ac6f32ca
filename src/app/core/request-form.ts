/** A value as a screen hands it to the form; the rules below turn it into the text the server reads. */
export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[] | Blob;

export type FieldList = readonly (readonly [name: string, value: FieldValue])[];

/** A file part with the name the server should see. */
export interface FilePart {
  readonly blob: Blob;
  readonly fileName: string;
}

/**
 * Text of one field: numbers as decimal text, id lists joined with "," and no blanks, yes/no as
 * "Yes"/"No", absent as the empty text.
 */
export function fieldText(value: Exclude<FieldValue, Blob>): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (Array.isArray(value)) return value.map((v) => String(v).trim()).join(',');
  return String(value);
}

/**
 * Builds one multipart request form. Fields are appended in the order given: the server reads
 * them in that order, so the order is part of the contract.
 */
export function requestForm(
  fields: readonly (readonly [name: string, value: FieldValue | FilePart])[],
): FormData {
  const form = new FormData();
  for (const [name, value] of fields) appendField(form, name, value);
  return form;
}

export function appendField(form: FormData, name: string, value: FieldValue | FilePart): void {
  if (value instanceof Blob) {
    form.append(name, value);
  } else if (isFilePart(value)) {
    form.append(name, value.blob, value.fileName);
  } else {
    form.append(name, fieldText(value));
  }
}

function isFilePart(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && 'blob' in value && 'fileName' in value;
}
