import { useEffect } from 'react';
import { useSession } from '@/session/SessionProvider';
import { SESSION_EXPIRED_TEXT } from '@/session/sessionState';
import { datEmail } from './taiKhoanLoat';

/**
 * The signed-in user's e-mail address (empty when there is none), handed to the batch whenever it
 * changes. The root holds it for the whole life of the app, not only while the batch screen is
 * shown, so that a sign-out or another account stops a batch that runs or waits paused.
 */
export function useTaiKhoanChoLoat(): string {
  const phien = useSession();
  const tho = phien.user?.email;
  const email = typeof tho === 'string' ? tho : '';
  // A session that ended by expiry says so; one the user ended is a sign-out.
  const hetHan = email === '' && phien.error === SESSION_EXPIRED_TEXT;
  useEffect(() => {
    datEmail(email, hetHan);
  }, [email, hetHan]);
  return email;
}
