// One queue per key: work handed in for the same key runs strictly one after another, in the order
// it was handed in, whatever each step awaits. Whole-file stores run their read-modify-write cycles
// through it, keyed by file name, so concurrent changes never overwrite each other.

const duoi = new Map<string, Promise<unknown>>();

export function xepHang<T>(khoa: string, viec: () => Promise<T>): Promise<T> {
  const truoc = duoi.get(khoa) ?? Promise.resolve();
  const ket = truoc.then(viec, viec);
  const cuoi = ket.then(
    () => undefined,
    () => undefined,
  );
  duoi.set(khoa, cuoi);
  cuoi.then(() => {
    if (duoi.get(khoa) === cuoi) duoi.delete(khoa);
  });
  return ket;
}
