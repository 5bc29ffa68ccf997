/*
 * Drives the .doc download flow against an in-memory library whose download states are scripted.
 * `bo` builds the flow's dependencies and records filed items in `daNop` and ids marked missing in
 * `thieu`. Waiting resolves at once, so thousands of checks run without real pauses. A download
 * that ends during the screen's wait settles the call itself; one that outlasts it makes the call
 * reject first, and its filing is checked after awaiting the error's `theoSau`.
 */
import { taoThuVienBoNho } from '@/library/native/boNho';
import { loiThieu } from '@/library/native/hoanChinh';
import type { TrangThaiTai } from '@/library/native';
import { datLaiTheoDoiTai } from '@/library/theoDoiTai';
import { LOI_KHONG_RO_TEP, LOI_KHONG_THEO_DUOC, LOI_TAI_TEP_LAU } from '@/library/vanBan';
import { luuTepDoc, SO_LAN_CHO, type PhuThuocLuuDoc, type TepDocMoi } from './luuDoc';

// A download that answers the given records in turn, then keeps answering the last one.
function bo(ketQua: TrangThaiTai[], kiemCo?: number) {
  let lan = 0;
  const tv = taoThuVienBoNho({
    async taiFile() {
      return 'tai-1';
    },
    async trangThaiTai() {
      // Clamped to the last index: two records are read as 0, 1, 1, 1 and so on, so a running last
      // record never ends.
      const tt = ketQua[Math.min(lan, ketQua.length - 1)];
      lan++;
      return tt;
    },
    // Without `kiemCo` the file is reported absent and without a size, which makes the flow fall
    // back to the size in the download record.
    async kiemFile() {
      return { tonTai: kiemCo !== undefined, sizeBytes: kiemCo };
    },
  });
  const daNop: TepDocMoi[] = [];
  const thieu: string[] = [];
  const phu: PhuThuocLuuDoc = {
    native: () => tv.module,
    tuyetDoiHoa: d => `http://may.chu${d}`,
    tokenCho: async url => (url.startsWith('http://may.chu/') ? 'tok' : null),
    tenTepAnToan: (t, d) => `${t} 20240905-140307.${d}`,
    async themTepDaTai(tep) {
      daNop.push(tep);
      return { id: `tv_${daNop.length}` };
    },
    async danhDauThieu(id) {
      thieu.push(id);
    },
    cho: async () => undefined,
  };
  return { tv, phu, daNop, thieu, soLan: () => lan };
}

const yeuCau = { diaChi: '/files/a.doc', tenTep: 'meeting.final.mp3', text: 'Xin chào' };
const dangTai: TrangThaiTai = { trangThai: 'dang-tai', daTai: 1, tong: 10 };

// Cases share an address and therefore a follower key, so the follower is reset lest one case join
// another's download.
beforeEach(() => datLaiTheoDoiTai());

describe('luuTepDoc', () => {
  it('downloads under the picked name less its last extension and files the result', async () => {
    const { tv, phu, daNop } = bo([dangTai, { trangThai: 'xong', duongDan: '/dl/x.doc' }], 900);
    await expect(luuTepDoc(yeuCau, phu)).resolves.toBe('tv_1');
    // Only `.mp3` is dropped from the picked name. The download uses the absolute address, while
    // the filed `remoteFile` below keeps the address as the service gave it.
    expect(tv.cuocGoi.find(c => c.thaoTac === 'taiFile')?.thamSo).toEqual([
      'http://may.chu/files/a.doc',
      'tok',
      'meeting.final 20240905-140307.doc',
    ]);
    expect(daNop).toEqual([
      {
        title: 'meeting.final.mp3',
        project: '',
        filePath: '/dl/x.doc',
        fileName: 'meeting.final 20240905-140307.doc',
        sizeBytes: 900,
        source: 'transcribe',
        text: 'Xin chào',
        remoteFile: '/files/a.doc',
      },
    ]);
  });

  it('takes the record size when the file check gives none, and "Văn bản" without a name', async () => {
    const { phu, daNop } = bo([{ trangThai: 'xong', duongDan: '/dl/x.doc', tong: 77 }]);
    await luuTepDoc({ diaChi: '/f.doc', tenTep: null }, phu);
    expect(daNop[0]).toMatchObject({ title: 'Văn bản', sizeBytes: 77, text: '' });
  });

  it.each([
    [{ trangThai: 'hong', maLoi: '404' }, 'Tải tệp không thành công (mã 404).'],
    [{ trangThai: 'hong' }, 'Tải tệp không thành công (mã ?).'],
    [{ trangThai: 'khong-thay' }, LOI_KHONG_THEO_DUOC],
    [{ trangThai: 'xong' }, LOI_KHONG_RO_TEP],
  ])('an ending %j fails with %j and files nothing', async (tt, loi) => {
    const { phu, daNop } = bo([dangTai, tt]);
    await expect(luuTepDoc(yeuCau, phu)).rejects.toThrow(loi);
    // The failure came while the screen was still waiting, so the error is shown and no missing
    // item is filed.
    expect(daNop).toEqual([]);
  });

  it('fails without the download operations', async () => {
    const { tv, phu } = bo([dangTai]);
    tv.bo('taiFile');
    await expect(luuTepDoc(yeuCau, phu)).rejects.toThrow(loiThieu('taiFile'));
  });

  it('after the wait, tells the user to look later and files the download when it ends', async () => {
    // 245 running answers outlast the 240 checks of the screen's wait, so the end falls within the
    // follow-up.
    const dai = Array<TrangThaiTai>(SO_LAN_CHO + 5).fill(dangTai);
    const { phu, daNop, thieu } = bo([...dai, { trangThai: 'xong', duongDan: '/dl/y.doc' }], 5);
    const loi = await luuTepDoc(yeuCau, phu).catch(e => e);
    expect(loi.message).toBe(LOI_TAI_TEP_LAU);
    expect(daNop).toEqual([]);
    await loi.theoSau;
    expect(daNop).toEqual([expect.objectContaining({ filePath: '/dl/y.doc', sizeBytes: 5 })]);
    expect(thieu).toEqual([]);
  });

  // The last case keeps answering as running until all 240 + 3600 = 3840 checks are used up.
  it.each([
    [{ trangThai: 'hong', maLoi: 'x' }],
    [{ trangThai: 'khong-thay' }],
    [dangTai], // never ends within the follow-up
  ])('after the wait, a download that ends with %j is filed as missing', async cuoi => {
    const dai = Array<TrangThaiTai>(SO_LAN_CHO + 5).fill(dangTai);
    const { phu, daNop, thieu } = bo([...dai, cuoi]);
    const loi = await luuTepDoc(yeuCau, phu).catch(e => e);
    expect(loi.message).toBe(LOI_TAI_TEP_LAU);
    await loi.theoSau;
    expect(daNop).toEqual([
      expect.objectContaining({ filePath: '', remoteFile: '/files/a.doc', source: 'transcribe' }),
    ]);
    // Marking needs the id that filing returns, so the item is filed first with an empty path and
    // then marked.
    expect(thieu).toEqual(['tv_1']);
  });
});
