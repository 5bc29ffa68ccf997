// What the library index holds on disk, as the next start of the app reads it: the whole copy with
// the records after it applied (tests look at the files of an in-memory module).
import { SoGhi } from '../native/soGhi';
import { TEP_THU_VIEN, apBanGhi, chuanHoa, type BanGhiThuVien, type MucThuVien } from '../thuVien';

export function chiMucTrenDia(tepRieng: ReadonlyMap<string, string>): MucThuVien[] {
  const goc = JSON.parse(tepRieng.get(TEP_THU_VIEN) || '{"items":[]}') as {
    dau?: string;
    items: unknown[];
  };
  let items = goc.items.map(chuanHoa);
  const so = new SoGhi(TEP_THU_VIEN);
  for (let n = 1; goc.dau; n++) {
    const bg = JSON.parse(tepRieng.get(so.tenBanGhi(n)) || 'null') as
      (BanGhiThuVien & { dau?: string; so?: number }) | null;
    if (!bg || bg.dau !== goc.dau || bg.so !== n) break;
    items = apBanGhi(items, bg);
  }
  return items;
}
