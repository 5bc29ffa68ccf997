/**
 * Types the launch flags, page context and path lookup that chromium.mjs exports to TypeScript.
 */
export declare const CHROMIUM_ARGS: string[];
export declare const PHONE_CONTEXT: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
};
export declare function chromiumPath(): string;
