import {
  chuCaiDau,
  chuGiongCho,
  chuNapCho,
  iconCuaLoai,
  nhanCredit,
  nhanDaDung,
  nhanGoi,
  tenChao,
  tenNgan,
  trangThaiNutTai,
} from './dashboard';

describe('tenNgan', () => {
  it.each`
    text                                      | shortName
    ${''}                                     | ${'bạn'}
    ${'   \n '}                               | ${'bạn'}
    ${'Lan'}                                  | ${'Lan'}
    ${'  Trần   Thị  '}                       | ${'Trần Thị'}
    ${'Nguyễn Văn Đạt'}                       | ${'Nguyễn Văn Đạt'}
    ${'abcdefghijklmnopqrst'}                 | ${'abcdefghijklmn'}
    ${'Nguyễn Thị Minh Khai'}                 | ${'Khai'}
    ${'Công ty Truyền thông Sángtạoviệtnam1'} | ${'Sángtạoviệtnam'}
    ${'abcdefghijklmnopqr@kelora.vn'}         | ${'abcdefghijklmn'}
    ${'lan.nguyen@kelora.vn'}                 | ${'lan.nguyen'}
    ${'a b@c.d e f g h i j'}                  | ${'a b'}
  `('$text → $shortName', ({ text, shortName }) => {
    expect(tenNgan(text)).toBe(shortName);
  });

  it('cuts at the length asked', () => {
    expect(tenNgan('abcdefgh', 3)).toBe('abc');
  });
});

describe('tenChao', () => {
  it.each`
    user                                                   | name
    ${{ name: 'Lan', email: 'x@y.z' }}                     | ${'Lan'}
    ${{ name: '', email: 'abcdefghijklmnopqr@kelora.vn' }} | ${'abcdefghijklmn'}
    ${{ name: '   ', email: 'minh@kelora.vn' }}            | ${'minh@kelora.vn'}
    ${{ name: null, email: null }}                         | ${'bạn'}
    ${null}                                                | ${'bạn'}
  `('$user → $name', ({ user, name }) => {
    expect(tenChao(user)).toBe(name);
  });
});

describe('avatar letter', () => {
  // The letter is that of the name the greeting says, so that the two never disagree: a long
  // name is greeted by its last word.
  it.each([
    ['  lan ', 'x@y.vn', 'L', 'lan'],
    ['', 'minh@kelora.vn', 'M', 'minh@kelora.vn'],
    [null, '  ', '?', 'bạn'],
    ['đức', '', 'Đ', 'đức'],
    ['Người dùng Demo', 'demo@kelora.local', 'D', 'Demo'],
    [null, 'abcdefghijklmnopqr@kelora.vn', 'A', 'abcdefghijklmn'],
  ])('%p / %p gives %p, greeted as %p', (ten, email, chu, chao) => {
    expect(chuCaiDau(ten, email)).toBe(chu);
    expect(tenChao({ name: ten, email })).toBe(chao);
  });
});

it.each`
  plan         | label
  ${undefined} | ${'FREE'}
  ${''}        | ${'FREE'}
  ${'pro'}     | ${'PRO'}
  ${'Creator'} | ${'CREATOR'}
`('plan $plan is shown as $label', ({ plan, label }) => {
  expect(nhanGoi(plan)).toBe(label);
});

it.each`
  total        | ngan     | label
  ${undefined} | ${false} | ${null}
  ${null}      | ${false} | ${null}
  ${0}         | ${false} | ${'Đã dùng 0 credit'}
  ${12500}     | ${false} | ${'Đã dùng 12.500 credit'}
  ${12500}     | ${true}  | ${'Đã dùng 12.500'}
`('used credits $total (short: $ngan) → $label', ({ total, ngan, label }) => {
  expect(nhanDaDung(total, ngan)).toBe(label);
});

describe('warnings', () => {
  it.each`
    n    | text
    ${0} | ${null}
    ${1} | ${'Còn 1 giọng đọc chưa tải xong'}
    ${3} | ${'Còn 3 giọng đọc chưa tải xong'}
  `('$n waiting voice jobs → $text', ({ n, text }) => {
    expect(chuGiongCho(n)).toBe(text);
  });

  it.each`
    waiting                                  | text
    ${[]}                                    | ${null}
    ${[{ amount: 200000 }]}                  | ${'Yêu cầu nạp 200.000đ đang chờ duyệt'}
    ${[{}]}                                  | ${'Yêu cầu nạp 0đ đang chờ duyệt'}
    ${[{ amount: 50000 }, { amount: 1000 }]} | ${'2 yêu cầu nạp credit đang chờ duyệt'}
  `('waiting payments $waiting → $text', ({ waiting, text }) => {
    expect(chuNapCho(waiting)).toBe(text);
  });
});

it.each`
  kind            | icon
  ${'voice'}      | ${'waveform'}
  ${'script'}     | ${'doc'}
  ${'content'}    | ${'pencil'}
  ${'transcribe'} | ${'mic'}
  ${'other'}      | ${'waveform'}
  ${'toString'}   | ${'waveform'}
  ${undefined}    | ${'waveform'}
`('kind $kind has the $icon icon', ({ kind, icon }) => {
  expect(iconCuaLoai(kind)).toBe(icon);
});

describe('download button', () => {
  it.each`
    truongHop                      | khop                  | tienDo       | loai          | chu
    ${'running, size unknown'}     | ${null}               | ${0}         | ${'dang-tai'} | ${'…'}
    ${'running at 42 %'}           | ${{ missing: false }} | ${42}        | ${'dang-tai'} | ${'42%'}
    ${'in the library'}            | ${{ missing: false }} | ${undefined} | ${'da-co'}    | ${'Đã có'}
    ${'in the library, file gone'} | ${{ missing: true }}  | ${undefined} | ${'tai'}      | ${'Tải lại'}
    ${'not in the library'}        | ${null}               | ${undefined} | ${'tai'}      | ${'Tải về'}
  `('$truongHop: $chu', ({ khop, tienDo, loai, chu }) => {
    expect(trangThaiNutTai(khop, tienDo)).toEqual({ loai, chu });
  });
});

it.each`
  used         | text
  ${undefined} | ${'—'}
  ${0}         | ${'0 credit'}
  ${1234}      | ${'1.234 credit'}
`('used credits of a row $used → $text', ({ used, text }) => {
  expect(nhanCredit(used)).toBe(text);
});
