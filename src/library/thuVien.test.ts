/*
 * Runs the library index against an in-memory module, so that each case can set the stored text,
 * make a chosen call fail and look at what was written. Two views are compared throughout: what
 * the library's functions answer from memory, and what the index and its records hold on disk.
 * Forgetting the memory between them stands for a restart of the app. The cases go from
 * normalising one item, through reading, damage and recovery, to changes, records and names. Each
 * case starts from a fresh module, with the state kept by the library, the damage notices and the
 * follower cleared.
 */
import { datNative } from './native';
import { taoThuVienBoNho, type ThuVienBoNho } from './native/boNho';
import { docBaoHong, lamMoiBaoHong } from './native/tepHong';
import { datLaiTheoDoiTai, theoDoiTai } from './theoDoiTai';
import {
  CAU_HONG_THU_VIEN,
  LOI_DOC_THU_VIEN,
  TEP_THU_VIEN,
  TIEN_TO_TEP_HONG,
  apBanGhi,
  capNhat,
  cauBoMucHongThuVien,
  chuanHoa,
  danhSachDuAn,
  doc,
  ghi,
  khiThemMuc,
  lamMoiChoKiemThu,
  tenTuDo,
  them,
  tinhLaiThieu,
  xoaMuc,
  type MucMoi,
  type MucThuVien,
} from './thuVien';

/**
 * The default path is not in `files`, so a check of this item finds it missing unless the case
 * puts '/dl/a.mp3' there first.
 */
const moi = (p: Partial<MucMoi> = {}): MucMoi => ({
  title: 'Bài 1',
  project: '',
  filePath: '/dl/a.mp3',
  fileName: 'a.mp3',
  sizeBytes: 10,
  source: 'tts',
  provider: 'vbee',
  voice: 'v1',
  text: 'xin chào',
  remoteFile: 'a.mp3',
  createdAt: '2026-01-01T00:00:00.000Z',
  ...p,
});

let tv: ThuVienBoNho;
/**
 * Answers file checks and deletions, path to size. It is separate from `tv.tep`, the download
 * folder that recovery lists, so a file put in one is not seen through the other.
 */
let files: Map<string, number>;
/** The copy of the index alone. */
const tep = () => JSON.parse(tv.tepRieng.get(TEP_THU_VIEN) ?? 'null');
/** The index on disk: the copy with the records after it applied, stored fields unchanged. */
const trenDia = () => {
  // Replays the records by hand instead of through `apBanGhi`, so the stored fields show as
  // written; normalising them here would hide, for example, a text longer than 2000.
  const goc = tep();
  let items = goc.items as MucThuVien[];
  for (let n = 1; ; n++) {
    // `||` rather than `??`: an emptied record file holds '', which must count as no record and
    // would not parse.
    const bg = JSON.parse(tv.tepRieng.get(`thu-vien.${n}.json`) || 'null');
    // A record counts when it carries the mark of this copy and its own number; the first that
    // does not ends the replay, so leftovers of an earlier copy are not applied.
    if (!bg || bg.dau !== goc.dau || bg.so !== n) break;
    const bo = new Set(bg.xoa ?? []);
    const thay = new Map((bg.thay ?? []).map((m: MucThuVien) => [m.id, m]));
    items = [...(bg.them ?? []), ...items.filter(m => !bo.has(m.id))].map(
      m => (thay.get(m.id) as MucThuVien) ?? m,
    );
  }
  return { items };
};
/** The next start of the app: the index is read again from the files. */
const moLai = () => lamMoiChoKiemThu();
/**
 * Counts writes of every kind: whole copies, records and damaged copies kept aside. Cases compare
 * it before and after a step to show that nothing was written.
 */
const soLanGhi = () => tv.cuocGoi.filter(c => c.thaoTac === 'ghiVanBan').length;

beforeEach(() => {
  files = new Map();
  tv = taoThuVienBoNho({
    async kiemFile(p) {
      return files.has(p) ? { tonTai: true, sizeBytes: files.get(p) } : { tonTai: false };
    },
    async xoaFile(p) {
      files.delete(p);
    },
  });
  // The module is set before the resets, and the index in memory is dropped with it; otherwise a
  // case could start from the items and record numbers of the one before.
  datNative(tv.module, null);
  lamMoiChoKiemThu();
  lamMoiBaoHong();
  datLaiTheoDoiTai();
});
afterAll(() => datNative(undefined, undefined));

describe('chuanHoa', () => {
  // The title limit of 200 includes the ellipsis: 250 letters give 199 and the mark. Words are
  // kept whole, so 100 words of three characters stop at 66 (198 characters, less the last space).
  // Project and text are cut without a mark. In the surrogate case the emoji takes places 2000 and
  // 2001, so a plain cut at 2000 would leave half of it; the whole emoji goes instead.
  it.each([
    ['no title, size with letters', { sizeBytes: '12ab' }, { title: 'Không tên', sizeBytes: 0 }],
    // Numbers only: a text of digits or a boolean is not a size.
    ['size as numeric text', { sizeBytes: '123' }, { sizeBytes: 0 }],
    ['size as a boolean', { sizeBytes: true }, { sizeBytes: 0 }],
    ['size not finite', { sizeBytes: Infinity }, { sizeBytes: 0 }],
    ['empty source', { source: '' }, { source: 'tts' }],
    ['long title', { title: 't'.repeat(250) }, { title: `${'t'.repeat(199)}…` }],
    ['long title of words', { title: 'từ '.repeat(100) }, { title: `${'từ '.repeat(66).trim()}…` }],
    ['long project', { project: 'p'.repeat(130) }, { project: 'p'.repeat(120) }],
    ['long text', { text: 'x'.repeat(2100) }, { text: 'x'.repeat(2000) }],
    [
      'text cut before a surrogate pair',
      { text: `${'x'.repeat(1999)}😀` },
      { text: 'x'.repeat(1999) },
    ],
    ['missing from a number', { missing: 2 }, { missing: true }],
    ['missing from a text', { missing: 'có' }, { missing: true }],
    ['missing from zero', { missing: 0 }, { missing: false }],
    ['missing from empty text', { missing: '' }, { missing: false }],
    ['id from a number', { id: 7 }, { id: '7' }],
  ])('%s', (_t, tho, mong) => {
    expect(chuanHoa(tho)).toMatchObject(mong);
  });

  it('drops unknown members and a zero play time', () => {
    const m = chuanHoa({ title: 'a', durationMs: 0, la: 1 });
    expect(m).not.toHaveProperty('durationMs');
    expect(m).not.toHaveProperty('la');
    expect(chuanHoa({ durationMs: 1500 }).durationMs).toBe(1500);
  });

  it.each([['5000'], [true], [NaN], [null]])('leaves out a play time of %p', durationMs => {
    // Each of these values becomes 0 on the way, and a play time of 0 is left out, so damage reads
    // as an unknown length rather than a length of zero.
    expect(chuanHoa({ durationMs })).not.toHaveProperty('durationMs');
  });

  it.each([
    [true, true],
    ['có', undefined],
    [1, undefined],
  ])('keeps the recovered mark only for true (%p)', (khoiPhuc, mong) => {
    // Stricter than `missing`, which takes any non-empty text or non-zero number. The mark lets a
    // new item of the same path push this one out, so a damaged value must not set it.
    expect(chuanHoa({ khoiPhuc }).khoiPhuc).toBe(mong);
  });
});

describe('reading', () => {
  it.each([
    ['an empty object', '{}'],
    ['a JSON array', '[]'],
    ['not JSON', 'hỏng'],
    ['an empty file', ''],
  ])('%s reads as an empty library', async (_t, noiDung) => {
    // The download folder is empty here, so nothing is recovered. The empty text takes the path of
    // a lost index; the other three take the path of a damaged one.
    tv.tepRieng.set(TEP_THU_VIEN, noiDung);
    expect(await doc()).toEqual([]);
  });

  it('a read that fails is no empty library: nothing is written over it', async () => {
    files.set('/dl/a.mp3', 10);
    const { muc } = await them(moi());
    const truoc = tv.tepRieng.get(TEP_THU_VIEN);
    // Without this the list in memory would answer and the failing read would not be reached.
    moLai();
    tv.hong('docVanBan', 'IndexedDB hỏng');
    await expect(doc()).rejects.toThrow(LOI_DOC_THU_VIEN);
    await expect(tinhLaiThieu()).rejects.toThrow(LOI_DOC_THU_VIEN);
    await expect(capNhat(muc.id, { project: 'P' })).rejects.toThrow(LOI_DOC_THU_VIEN);
    await expect(xoaMuc(muc.id, true)).rejects.toThrow(LOI_DOC_THU_VIEN);
    // Adding does not throw as the others do: the caller gets its item back with `daGhi` false.
    expect((await them(moi({ title: 'mới' }))).daGhi).toBe(false);
    expect(tv.tepRieng.get(TEP_THU_VIEN)).toBe(truoc);
    expect(files.has('/dl/a.mp3')).toBe(true);
    tv.chua('docVanBan');
    // The refused item is absent here too, so a failed add leaves nothing behind in memory.
    expect((await doc()).map(m => m.title)).toEqual(['Bài 1']);
  });

  it('an absent module reads empty and cannot write', async () => {
    datNative(null, null);
    expect(await doc()).toEqual([]);
    expect(await ghi([])).toBe(false);
    expect((await them(moi())).daGhi).toBe(false);
  });
});

describe('a damaged or lost index', () => {
  // The modification time given here becomes the recovered item's `createdAt`, which sets the
  // order of the recovered list.
  const tai = (ten: string, sizeBytes: number, suaLuc: string) =>
    tv.tep.set(tv.duongDanCua(ten), { ten, noiDung: '', sizeBytes, suaLuc });
  const tepHong = () => [...tv.tepRieng.keys()].filter(k => k.startsWith(TIEN_TO_TEP_HONG));

  beforeEach(() => {
    tai('Bản tin sáng.mp3', 48_000, '2026-03-02T08:00:00.000Z');
    tai('Kịch bản 20260301-090000.txt', 312, '2026-03-01T09:00:00.000Z');
    // A voice preview and a file of no kind the library knows are not the user's results.
    tai('nghe-thu-vi-A.mp3', 9_000, '2026-03-03T08:00:00.000Z');
    tai('dang-tai.part', 100, '2026-03-03T08:00:00.000Z');
  });

  // Newest first, 2 March before 1 March. The title is the file name without its extension.
  const khoiPhuc = [
    {
      title: 'Bản tin sáng',
      fileName: 'Bản tin sáng.mp3',
      filePath: 'mem:Download/Kelora/Bản tin sáng.mp3',
      sizeBytes: 48_000,
      createdAt: '2026-03-02T08:00:00.000Z',
      missing: false,
      remoteFile: '',
      khoiPhuc: true,
    },
    {
      title: 'Kịch bản 20260301-090000',
      fileName: 'Kịch bản 20260301-090000.txt',
      sizeBytes: 312,
      createdAt: '2026-03-01T09:00:00.000Z',
      khoiPhuc: true,
    },
  ];

  it.each([
    ['not JSON', '{"version":1,"items":[{"ti'],
    ['a JSON array', '[]'],
    ['an object without items', '{"version":1}'],
  ])('%s is kept aside, and the files no item names come back', async (_t, hong) => {
    tv.tepRieng.set(TEP_THU_VIEN, hong);
    const ds = await doc();
    expect(ds).toMatchObject(khoiPhuc);
    expect(ds).toHaveLength(2);
    expect(tepHong()).toHaveLength(1);
    expect(tepHong()[0]).toMatch(/^thu-vien\.hong-\d{8}-\d{6}-\d{3}\.json$/);
    expect(tv.tepRieng.get(tepHong()[0])).toBe(hong);
    expect(docBaoHong()).toEqual([{ tep: TEP_THU_VIEN, cau: CAU_HONG_THU_VIEN }]);
    // The mended index is what the next reads see: the same items, no second copy aside.
    moLai();
    // Ids are drawn at random, so equal ids show that the items were read back from the mended
    // index and not recovered a second time. The check marks both files missing, as `files` does
    // not hold them, which is why ids are compared.
    expect((await tinhLaiThieu()).map(m => m.id)).toEqual(ds.map(m => m.id));
    expect(tepHong()).toHaveLength(1);
    expect(tep().items[0]).toMatchObject({ title: 'Bản tin sáng', khoiPhuc: true });
  });

  it('a lost index brings the files back without keeping anything aside', async () => {
    expect(await doc()).toMatchObject(khoiPhuc);
    expect(tepHong()).toEqual([]);
    expect(docBaoHong()).toEqual([]);
  });

  it('entries that are no items are dropped, the index kept aside first and the user told', async () => {
    const goc = JSON.stringify({ version: 1, items: [null, chuanHoa({ id: 'a', title: 'A' }), 7] });
    tv.tepRieng.set(TEP_THU_VIEN, goc);
    // The two files of the folder do not come back here: an index whose `items` is a list is still
    // an index, and recovery runs when there is none.
    expect((await doc()).map(m => m.title)).toEqual(['A']);
    // No records follow the copy, so the text kept aside is exactly the old index.
    expect(tv.tepRieng.get(tepHong()[0])).toBe(goc);
    expect(docBaoHong()).toEqual([{ tep: TEP_THU_VIEN, cau: cauBoMucHongThuVien(2) }]);
    // the index on disk no longer holds them
    expect(tep().items).toHaveLength(1);
  });

  it('a lost index and an empty folder write nothing', async () => {
    tv.tep.clear();
    expect(await doc()).toEqual([]);
    expect(soLanGhi()).toBe(0);
  });

  it('a damaged index that cannot be kept aside is not replaced', async () => {
    tv.tepRieng.set(TEP_THU_VIEN, 'hỏng');
    tv.hong('ghiVanBan', 'Đầy bộ nhớ', 1);
    // The recovered items are shown although nothing could be saved. This answer is not kept in
    // memory, so the next call reads the damaged text and tries to keep it aside again.
    expect(await doc()).toHaveLength(2);
    expect(tv.tepRieng.get(TEP_THU_VIEN)).toBe('hỏng');
    expect(tepHong()).toEqual([]);
    // Armed again because the add makes its own attempt at the copy aside; if that fails, the add
    // must give up before writing over the damaged index.
    tv.hong('ghiVanBan', 'Đầy bộ nhớ', 1);
    expect((await them(moi())).daGhi).toBe(false);
    expect(tv.tepRieng.get(TEP_THU_VIEN)).toBe('hỏng');
    // Once the copy can be written the index is mended.
    expect((await them(moi())).daGhi).toBe(true);
    expect(tv.tepRieng.get(tepHong()[0])).toBe('hỏng');
    expect((await doc()).map(m => m.title)).toEqual([
      'Bài 1',
      'Bản tin sáng',
      'Kịch bản 20260301-090000',
    ]);
  });

  it('a folder that cannot be listed still keeps the damaged index aside', async () => {
    tv.tepRieng.set(TEP_THU_VIEN, 'hỏng');
    tv.hong('lietKeTepTai');
    // A failed listing counts as no files found, so the mended index is empty, but the damaged
    // text must still be kept first.
    expect(await doc()).toEqual([]);
    expect(tv.tepRieng.get(tepHong()[0])).toBe('hỏng');
  });

  // The first read of this run finds the index lost while a download followed by the follower
  // has its file in the folder already (Android's download manager writes it as it goes) or has
  // just finished and waits for its filing: that file is its filer's, not a found file.
  it.each([
    ['while it is downloaded', 'dang-tai'],
    ['once written and before it is filed', 'chua-nop'],
  ])('a file on its way in is not recovered %s', async (_t, luc) => {
    const ten = 'Tin mới.mp3';
    const duong = tv.duongDanCua(ten);
    // One step of 1 out of 2 bytes comes before the end, which gives the first check an unfinished
    // download to see.
    tv.datTai(/tin-moi\.mp3$/, { buoc: [{ daTai: 1, tong: 2 }], sizeBytes: 2 });
    let moCua = () => {};
    // Two gates fix the order: `cua` holds the filing open until the case has read the library,
    // and `vaoNop` tells that the filing has begun. The follower releases the file after `nop`
    // settles, so the read falls within the hold.
    const cua = new Promise<void>(r => (moCua = r));
    let daVaoNop = () => {};
    const vaoNop = new Promise<void>(r => (daVaoNop = r));
    const luot = await theoDoiTai({
      url: 'http://may.chu/tin-moi.mp3',
      token: null,
      tenTep: ten,
      nhip: { nhipMs: 1, soLan: 100 },
      async nop(ket) {
        daVaoNop();
        await cua;
        if (ket.loai !== 'xong') return undefined;
        return them(
          moi({ title: 'Tin mới', filePath: ket.duongDan, fileName: ten, source: 'voice' }),
        );
      },
    });
    if (luc === 'dang-tai') {
      // At this point the follower holds the file by name alone; its path is held as well once the
      // download has finished. The case puts the file in the folder itself, half written.
      await luot.sauLan(1);
      tv.tep.set(duong, { ten, noiDung: '', sizeBytes: 1, suaLuc: '2026-03-03T08:00:00.000Z' });
    } else {
      await vaoNop;
      expect(tv.tep.has(duong)).toBe(true);
    }
    const ds = await doc();
    expect(ds.map(m => m.fileName)).toEqual(['Bản tin sáng.mp3', 'Kịch bản 20260301-090000.txt']);
    moCua();
    // The end comes after the filing, so waiting for it before `moCua` would hang.
    expect((await luot.ket).nop).toMatchObject({ daGhi: true });
    const cuaTep = trenDia().items.filter(m => m.filePath === duong);
    // The source tells the two apart: a recovered item would have the same title but the source
    // 'tts'.
    expect(cuaTep).toEqual([expect.objectContaining({ source: 'voice', title: 'Tin mới' })]);
    // Once filed, the file is the library's like any other.
    moLai();
    expect((await doc()).filter(m => m.filePath === duong)).toHaveLength(1);
  });

  it('a result filed for a recovered file takes its place', async () => {
    const [tin] = await doc();
    const { muc } = await them(moi({ title: 'Bản tin', filePath: tin.filePath }));
    // The new item carries no recovered mark, and the other recovered file keeps its own item:
    // matching is by path.
    expect((await doc()).map(m => [m.id, m.khoiPhuc])).toEqual([
      [muc.id, undefined],
      [expect.any(String), true],
    ]);
  });
});

describe('changes', () => {
  it('them puts the new item first, in field order, and says the index was written', async () => {
    await them(moi({ title: 'cũ' }));
    const { muc, daGhi } = await them(moi());
    expect(daGhi).toBe(true);
    // The last part may be shorter than six characters, because a small random number is not
    // padded.
    expect(muc.id).toMatch(/^tv_[0-9a-z]+_[0-9a-z]{1,6}$/);
    expect(muc.missing).toBe(false);
    // Read from the raw record. `durationMs` and `khoiPhuc` are not set on this item and so must
    // not appear as keys.
    expect(Object.keys(trenDia().items[0])).toEqual([
      'id',
      'title',
      'project',
      'filePath',
      'fileName',
      'sizeBytes',
      'source',
      'provider',
      'voice',
      'text',
      'remoteFile',
      'createdAt',
      'addedAt',
      'missing',
    ]);
    expect((await doc()).map(m => m.title)).toEqual(['Bài 1', 'cũ']);
  });

  it('them tells when the index could not be written', async () => {
    tv.hong('ghiVanBan');
    const { muc, daGhi } = await them(moi());
    expect(daGhi).toBe(false);
    expect(muc.title).toBe('Bài 1');
  });

  it('a long text stays whole in the file until the index is written whole', async () => {
    await them(moi({ title: 'đầu' }));
    // The record holds the item as given, while memory holds it normalised; that is why the next
    // two lines differ, 2500 against 2000. The whole copy is made from the normalised list.
    await them(moi({ text: 'x'.repeat(2500) }));
    expect(trenDia().items[0].text).toHaveLength(2500);
    expect((await doc())[0].text).toHaveLength(2000);
    await ghi(await doc());
    expect(tep().items[0].text).toHaveLength(2000);
  });

  it('capNhat merges and writes, and writes nothing when no item matched', async () => {
    const { muc } = await them(moi());
    const ds = await capNhat(muc.id, { project: 'Dự án A', durationMs: 3000 });
    expect(ds[0]).toMatchObject({ project: 'Dự án A', durationMs: 3000, title: 'Bài 1' });
    const truoc = soLanGhi();
    await capNhat('khong-co', { project: 'x' });
    expect(soLanGhi()).toBe(truoc);
    // Reads the files again, so the merged fields are shown to be on disk and not just in memory.
    moLai();
    expect((await doc())[0]).toMatchObject({ project: 'Dự án A', durationMs: 3000 });
  });

  it('xoaMuc deletes the file only when asked', async () => {
    files.set('/dl/a.mp3', 10).set('/dl/b.mp3', 5);
    const a = (await them(moi())).muc;
    const b = (await them(moi({ filePath: '/dl/b.mp3' }))).muc;
    expect((await xoaMuc(a.id, false)).map(m => m.id)).toEqual([b.id]);
    expect(files.has('/dl/a.mp3')).toBe(true);
    // The index is written before the file is deleted, so a deletion that fails still leaves the
    // item out of the list and raises nothing.
    tv.hong('xoaFile');
    expect(await xoaMuc(b.id, true)).toEqual([]);
  });

  it('tinhLaiThieu marks gone files, takes new sizes, and writes only on change', async () => {
    files.set('/dl/a.mp3', 99);
    await them(moi());
    await them(moi({ filePath: '' }));
    const ds = await tinhLaiThieu();
    // The later item comes first: its empty path is not in `files`, so it is missing and keeps its
    // size of 10. The other takes the size found, 99.
    expect(ds.map(m => [m.missing, m.sizeBytes])).toEqual([
      [true, 10],
      [false, 99],
    ]);
    const truoc = soLanGhi();
    await tinhLaiThieu();
    expect(soLanGhi()).toBe(truoc);
  });

  it('concurrent writers lose nothing', async () => {
    const { muc } = await them(moi({ title: 'gốc' }));
    // Nine changes start together. The file's queue makes each begin from the list the one before
    // left; without it, they would start from the same list and overwrite each other. One item and
    // eight adds give nine.
    await Promise.all([
      ...Array.from({ length: 8 }, (_, i) => them(moi({ title: `m${i}` }))),
      capNhat(muc.id, { project: 'P' }),
    ]);
    const ds = await doc();
    expect(ds).toHaveLength(9);
    expect(ds.find(m => m.id === muc.id)?.project).toBe('P');
  });
});

describe('the index on disk', () => {
  it('an add writes the one item, not the index, and the next start reads it back', async () => {
    await ghi(
      Array.from({ length: 200 }, (_, i) => chuanHoa({ id: `tv_${i}`, title: `Mục ${i}` })),
    );
    const goc = tv.tepRieng.get(TEP_THU_VIEN)!;
    const ghiTruoc = tv.cuocGoi.filter(c => c.thaoTac === 'ghiVanBan').length;
    const { muc } = await them(moi({ title: 'mới' }));
    const moiGhi = tv.cuocGoi.filter(c => c.thaoTac === 'ghiVanBan').slice(ghiTruoc);
    expect(moiGhi).toHaveLength(1);
    expect(tv.tepRieng.get(TEP_THU_VIEN)).toBe(goc);
    // With 200 items in the copy, a fiftieth is the length of about four average items: room for
    // one record, far too little for the list.
    expect(tv.tepRieng.get('thu-vien.1.json')!.length).toBeLessThan(goc.length / 50);
    // With the add before them, these leave a record of each kind, added, removed and replaced,
    // for the next opening to fold.
    await xoaMuc('tv_3', false);
    await capNhat('tv_5', { project: 'P' });
    const truocMo = (await doc()).map(m => [m.id, m.project]);
    moLai();
    // opening reads the records once and folds them into a new copy
    expect((await doc()).map(m => [m.id, m.project])).toEqual(truocMo);
    expect(tep().items[0].id).toBe(muc.id);
    // Folding empties the records it has taken in, so they are not there to be read again after
    // the new copy.
    expect(tv.tepRieng.get('thu-vien.1.json') ?? '').toBe('');
    // and the next start's first add is a record after the copy it read, not a new copy
    const copy = tv.tepRieng.get(TEP_THU_VIEN);
    moLai();
    await them(moi({ title: 'sau' }));
    expect(tv.tepRieng.get(TEP_THU_VIEN)).toBe(copy);
    expect(trenDia().items[0].title).toBe('sau');
  });

  it('a record that cannot be read ends the changes: it is kept aside and the user told', async () => {
    await ghi([chuanHoa({ id: 'a', title: 'A' })]);
    await them(moi({ title: 'B' }));
    await them(moi({ title: 'C' }));
    tv.tepRieng.set('thu-vien.2.json', '{"dau":');
    moLai();
    // 'B' is the first record and stays. 'C' was in the second, which no longer parses, so it is
    // lost and counted as one damaged entry.
    expect((await doc()).map(m => m.title)).toEqual(['B', 'A']);
    expect(docBaoHong()).toEqual([{ tep: TEP_THU_VIEN, cau: cauBoMucHongThuVien(1) }]);
    const tepHong = [...tv.tepRieng.keys()].filter(k => k.startsWith(TIEN_TO_TEP_HONG));
    // The text kept aside joins the copy, the good record and the broken one, hence a search
    // within it and not an equal text.
    expect(tv.tepRieng.get(tepHong[0])).toContain('{"dau":');
  });

  it('applies a record twice to the same list', () => {
    const a = chuanHoa({ id: 'a' });
    const bg = { them: [{ id: 'b', title: 'B' }], thay: [{ id: 'a', title: 'A2' }], xoa: ['c'] };
    const mot = apBanGhi([a, chuanHoa({ id: 'c' })], bg);
    // On the second pass 'b' is already listed, so it replaces itself in place instead of being
    // put in front again.
    expect(apBanGhi(mot, bg)).toEqual(mot);
    expect(mot.map(m => [m.id, m.title])).toEqual([
      ['b', 'B'],
      ['a', 'A2'],
    ]);
  });

  it('hands the new item to the listeners once it is filed', async () => {
    const nghe = jest.fn();
    const bo = khiThemMuc(nghe);
    const { muc } = await them(moi());
    // Stopped before the second add, so exactly one call is expected.
    bo();
    await them(moi());
    expect(nghe.mock.calls).toEqual([[expect.objectContaining({ id: muc.id, title: 'Bài 1' })]]);
  });

  it('keeps a change made while the files were being checked', async () => {
    const { muc } = await them(moi({ filePath: '/dl/gone.mp3' }));
    const kiemGoc = tv.module.kiemFile!;
    let doi: Promise<unknown> | null = null;
    tv.module.kiemFile = async p => {
      // Starts the change once, during the first check, and does not wait for it. It joins the
      // file's queue ahead of the step that writes the findings.
      doi ??= capNhat(muc.id, { project: 'P' });
      return kiemGoc(p);
    };
    const ds = await tinhLaiThieu();
    await doi;
    // the check found the file gone, but the item changed meanwhile: the change stands
    expect(ds[0]).toMatchObject({ project: 'P', missing: false });
    expect((await doc())[0]).toMatchObject({ project: 'P' });
  });

  it('checks only the items asked for', async () => {
    const a = (await them(moi({ filePath: '/dl/x.mp3' }))).muc;
    await them(moi({ filePath: '/dl/y.mp3' }));
    const ds = await tinhLaiThieu(new Set([a.id]));
    // Neither file exists, yet the first item keeps `missing` false because its id was not in the
    // set.
    expect(ds.map(m => m.missing)).toEqual([false, true]);
  });
});

it('lists projects in Vietnamese order', () => {
  const ds = ['Em', 'Đời', 'Dao', '', 'Đời', 'Anh'].map(project => chuanHoa({ project }));
  // 'Đ' sorts as a letter of its own after 'D', the repeated name is listed once and the empty
  // project is left out.
  expect(danhSachDuAn(ds)).toEqual(['Anh', 'Dao', 'Đời', 'Em']);
});

// Numbering starts at 2 and goes on until a name is free. Case is ignored, so 'A.MP3' blocks
// 'a.mp3'. A dot in first place does not begin an extension, so '.txt' gets its number at the end.
it.each([
  ['a.mp3', [], 'a.mp3'],
  ['a.mp3', ['A.MP3'], 'a (2).mp3'],
  ['a.mp3', ['a.mp3', 'a (2).mp3'], 'a (3).mp3'],
  ['tts', ['tts'], 'tts (2)'],
  ['.txt', ['.txt'], '.txt (2)'],
])('a free name for %p among %p is %p', (ten, co, ra) => {
  const ds = co.map(fileName => chuanHoa({ fileName })) as MucThuVien[];
  expect(tenTuDo(ten, ds)).toBe(ra);
});
