export * from './store';
export * from './auth';
export * from './google';
export * from './googleCauHinh';
export { memoryBackend, setSecureBackend } from './khoBaoMat';
export type { SecureBackend } from './khoBaoMat';
export type { SessionState, TrangThaiDangNhap } from './sessionState';
export { SESSION_EXPIRED_TEXT } from './sessionState';
