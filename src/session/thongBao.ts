// The text a sign-in screen shows for a failed call.
import { ApiError, GENERAL_MESSAGE } from '@/net/errors';

export function loiCua(e: unknown): string {
  if (e instanceof ApiError) return e.message;
  return GENERAL_MESSAGE;
}
