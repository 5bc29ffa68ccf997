// A form of fields in a browser: a <form> element, so that the browser's password manager and
// autofill see which fields belong together. It takes no room of its own (the fields lay out as
// if it were not there) and never submits: Enter in a field runs that field's own action.
import React from 'react';
import type { ReactNode } from 'react';

const KHONG_CHIEM_CHO = { display: 'contents' } as const;

export function Form({ children }: { children?: ReactNode }) {
  return (
    <form noValidate style={KHONG_CHIEM_CHO} onSubmit={e => e.preventDefault()}>
      {children}
    </form>
  );
}
