import { useSession } from '@/session/SessionProvider';

/** The signed-in user's e-mail address, empty when there is none. */
export function useEmailPhien(): string {
  const email = useSession().user?.email;
  return typeof email === 'string' ? email : '';
}
