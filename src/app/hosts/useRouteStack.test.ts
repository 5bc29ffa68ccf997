import { act, renderHook } from '@testing-library/react-native';

import type { Route } from './useRouteStack';
import { useRouteStack } from './useRouteStack';

interface Routes {
  a: Route;
  chon: Route<{ tu: string }, string>;
}

function moStack() {
  const { result } = renderHook(() => useRouteStack<Routes>());
  const names = () => result.current.stack.map(r => r.name);
  return { result, names };
}

describe('useRouteStack', () => {
  it.each<[string, (s: ReturnType<typeof moStack>) => void, string | undefined, string[]]>([
    [
      'the route closed with a result answers it',
      ({ result }) => {
        const top = result.current.stack.at(-1)!;
        result.current.close(top.id, 'Mai Anh');
      },
      'Mai Anh',
      ['a'],
    ],
    [
      'closing without a result answers nothing',
      ({ result }) => result.current.close(result.current.stack.at(-1)!.id),
      undefined,
      ['a'],
    ],
    [
      'closing the route under it closes it too, unanswered',
      ({ result }) => result.current.close(result.current.stack[0].id, 'bo qua'),
      undefined,
      [],
    ],
    ['a reset closes it, unanswered', ({ result }) => result.current.reset('a'), undefined, ['a']],
    ['clearing closes it, unanswered', ({ result }) => result.current.clear(), undefined, []],
  ])('%s', async (_t, lam, tra, con) => {
    const s = moStack();
    let hua!: Promise<string | undefined>;
    act(() => {
      s.result.current.reset('a');
      // Two changes in one event build on each other.
      hua = s.result.current.push('chon', { tu: 'a' });
    });
    expect(s.names()).toEqual(['a', 'chon']);
    act(() => lam(s));
    await expect(hua).resolves.toBe(tra);
    expect(s.names()).toEqual(con);
  });

  it('a route closed twice answers once, and its second close changes nothing', async () => {
    const s = moStack();
    let hua!: Promise<string | undefined>;
    act(() => {
      hua = s.result.current.push('chon', { tu: 'x' });
    });
    const id = s.result.current.stack[0].id;
    act(() => {
      s.result.current.close(id, 'mot');
      s.result.current.close(id, 'hai');
    });
    await expect(hua).resolves.toBe('mot');
    expect(s.names()).toEqual([]);
  });
});
