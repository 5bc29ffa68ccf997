// A gate that a screen takes synchronously before the first asynchronous step of a send. React state
// only changes at the next render, so two quick presses would both see "not running" and send a
// charged request twice; this flag is set at once.

export interface CongGui {
  /** Takes the gate: true when it was free (the caller goes on), false when a send is under way. */
  thu(): boolean;
  /** Frees the gate once the send has ended, well or badly. */
  mo(): void;
}

export function taoCongGui(): CongGui {
  let dang = false;
  return {
    thu() {
      if (dang) return false;
      dang = true;
      return true;
    },
    mo() {
      dang = false;
    },
  };
}
