// The clipboard, the network question and a secure source of random identifiers.

export interface ThaoTacChepVaMang {
  chepVanBan(noiDung: string, nhan: string): Promise<void>;
  /** True while the device has a network. */
  coMang(): Promise<boolean>;
  /** A version-4 UUID from the platform's secure random source (synchronous). */
  uuidNgauNhien(): string;
}
