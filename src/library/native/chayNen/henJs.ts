// The run's timers over the JavaScript ones, for the sides whose own timers those are (the
// browser, the in-memory module): `hen` resolves true after `ms`, false when cancelled or set
// again under the same code.
import type { ThaoTacChayNen } from './hopDong';

export function henBangJs(): Pick<ThaoTacChayNen, 'hen' | 'huyHen'> {
  const henCho = new Map<
    string,
    { timer: ReturnType<typeof setTimeout>; xong(v: boolean): void }
  >();
  return {
    hen(ma, ms) {
      return new Promise<boolean>(xong => {
        henCho.get(ma)?.xong(false);
        const timer = setTimeout(() => {
          henCho.delete(ma);
          xong(true);
        }, ms);
        henCho.set(ma, { timer, xong });
      });
    },
    async huyHen(ma) {
      const h = henCho.get(ma);
      if (!h) return;
      henCho.delete(ma);
      clearTimeout(h.timer);
      h.xong(false);
    },
  };
}
