import {
  cham,
  coChuOSo,
  DEM_CHAM_DAU,
  doiMayChu,
  LOI_LUU_MAY_CHU,
  loiDoiMayChu,
  type DemCham,
} from './taiKhoan';

/** Replays taps at the given times; answers the indexes of the taps that opened the switch. */
function choi(luc: number[]): number[] {
  let dem: DemCham = DEM_CHAM_DAU;
  const mo: number[] = [];
  luc.forEach((t, i) => {
    const r = cham(dem, t);
    dem = r.dem;
    if (r.mo) mo.push(i);
  });
  return mo;
}

const deu = (n: number, tu = 10_000, cach = 500) =>
  Array.from({ length: n }, (_, i) => tu + i * cach);

it.each`
  truongHop                                         | luc                                                        | mo
  ${'seven quick taps'}                             | ${deu(7)}                                                  | ${[6]}
  ${'six quick taps'}                               | ${deu(6)}                                                  | ${[]}
  ${'taps exactly 2000 ms apart still count'}       | ${deu(7, 10_000, 2000)}                                    | ${[6]}
  ${'a pause over 2 s after the sixth starts over'} | ${[...deu(6), 10_000 + 5 * 500 + 2001, ...deu(6, 15_001)]} | ${[12]}
  ${'fourteen quick taps open it twice'}            | ${deu(14)}                                                 | ${[6, 13]}
`('$truongHop', ({ luc, mo }) => {
  expect(choi(luc)).toEqual(mo);
});

it('words the confirmation by the saved choice', () => {
  expect(loiDoiMayChu('production')).toMatchObject({
    tieuDe: 'Chuyển sang Staging?',
    nutXacNhan: 'Chuyển sang Staging',
    nguyHiem: false,
  });
  expect(loiDoiMayChu('staging')).toMatchObject({
    tieuDe: 'Chuyển sang Production?',
    nutXacNhan: 'Chuyển sang Production',
    nguyHiem: true,
  });
});

describe('doiMayChu', () => {
  function deps(luuDuoc: boolean) {
    const thuTu: string[] = [];
    return {
      thuTu,
      d: {
        logout: jest.fn(async () => {
          thuTu.push('logout');
        }),
        luuLuaChon: jest.fn(async (l: string) => {
          thuTu.push(`luu ${l}`);
          return luuDuoc;
        }),
        apDungLuaChon: jest.fn(async () => {
          thuTu.push('apDung');
          return 'staging' as const;
        }),
      },
    };
  }

  it.each`
    daLuu           | moi
    ${'production'} | ${'staging'}
    ${'staging'}    | ${'production'}
  `('from $daLuu: signs out, saves $moi, then applies it', async ({ daLuu, moi }) => {
    const { thuTu, d } = deps(true);
    expect(await doiMayChu(daLuu, d)).toEqual({ ok: true, luaChon: moi });
    expect(thuTu).toEqual(['logout', `luu ${moi}`, 'apDung']);
  });

  it('a failed save applies nothing and reports it', async () => {
    const { thuTu, d } = deps(false);
    expect(await doiMayChu('production', d)).toEqual({ ok: false, loi: LOI_LUU_MAY_CHU });
    expect(thuTu).toEqual(['logout', 'luu staging']);
  });
});

it.each`
  value            | size
  ${'FREE'}        | ${20}
  ${'12.500'}      | ${17}
  ${'1.250.000'}   | ${14}
  ${'125.000.000'} | ${12}
`(
  'a figure of $value takes size $size so that it is not cut on a narrow phone',
  ({ value, size }) => {
    expect(coChuOSo(value)).toBe(size);
  },
);
