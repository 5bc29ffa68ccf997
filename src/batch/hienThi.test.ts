import { coChuVong } from './hienThi';

it.each`
  xong    | tong    | lon   | nho
  ${0}    | ${0}    | ${20} | ${12}
  ${12}   | ${34}   | ${20} | ${12}
  ${123}  | ${456}  | ${16} | ${11}
  ${900}  | ${1000} | ${13} | ${10}
  ${1000} | ${1000} | ${12} | ${9}
`(
  'the ring count $xong/$tong stays inside the ring at $lon over $nho',
  ({ xong, tong, lon, nho }) => {
    expect(coChuVong(xong, tong)).toEqual({ lon, nho });
  },
);
