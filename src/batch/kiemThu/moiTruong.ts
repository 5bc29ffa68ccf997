// Build settings of the child process, set before any module of the app reads them.
(globalThis as { __KELORA_ENV__?: Record<string, string> }).__KELORA_ENV__ = {
  KELORA_PRODUCTION_ORIGIN: process.env.BATCH_MAY_CHU ?? '',
};

export {};
