import { useEffect } from 'react';
import { useSession } from '@/session/SessionProvider';
import { datEmail } from './taiKhoanLoat';

/**
 * The signed-in user's e-mail address (empty when there is none), handed to the batch whenever it
 * changes. The root holds it for the whole life of the app, not only while the batch screen is
 * shown, so that a sign-out or another account stops a batch that runs or waits paused.
 */
export function useTaiKhoanChoLoat(): string {
  const tho = useSession().user?.email;
  const email = typeof tho === 'string' ? tho : '';
  useEffect(() => {
    datEmail(email);
  }, [email]);
  return email;
}
