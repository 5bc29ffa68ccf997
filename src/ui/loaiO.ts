// What a text field holds, for the platform's autofill and password manager: each kind fills in
// what the user saved for it, and "text" is free text that nothing should fill.
export type LoaiO =
  | 'email'
  | 'password'
  | 'new-password'
  /** A code sent by e-mail. */
  | 'ma-email'
  /** A code sent by SMS. */
  | 'ma-sms'
  | 'name'
  | 'tel'
  | 'text';

/** The kinds whose text is hidden as it is typed. */
export const LOAI_AN_CHU: ReadonlySet<LoaiO> = new Set(['password', 'new-password']);
