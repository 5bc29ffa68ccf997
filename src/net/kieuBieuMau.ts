// The parts of a multipart form, as callers describe them; each platform turns them into its own
// FormData (bieuMau.native.ts, bieuMau.web.ts).

export interface FormFilePart {
  name: string;
  /** Address of the file: a content or file uri on the device, a blob or data URL in the browser. */
  uri: string;
  fileName: string;
  type: string;
}

export interface FormFieldPart {
  name: string;
  value: string;
}

export type FormPart = FormFilePart | FormFieldPart;

export interface MultipartForm {
  parts: FormPart[];
}

export function laPhanTep(p: FormPart): p is FormFilePart {
  return typeof (p as FormFilePart).uri === 'string';
}
