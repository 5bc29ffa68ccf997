// Animations run on the native driver on the phone. Under Jest its module is a stub on which an
// animation neither moves nor ends, so tests that wait for an animation's end run on the JS driver.
export const DUNG_NATIVE_DRIVER = !process.env.JEST_WORKER_ID;
