// The browser has no native animated module; animations run on the JS driver.
export const DUNG_NATIVE_DRIVER = false;
