/** The account that a fresh data folder starts with, so that the app can be tried at once. */
export const DEMO_ACCOUNT = {
  email: 'demo@kelora.local',
  password: 'kelora123',
  name: 'Người dùng Demo',
  credits: 50000,
} as const;
