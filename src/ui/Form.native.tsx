// A form of fields on the phone: the fields alone. Android's autofill goes by each field's hint
// and needs no element around them.
import React from 'react';
import type { ReactNode } from 'react';

export function Form({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
