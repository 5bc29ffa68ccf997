import { laDangXuLy, laKhongTimThay } from './loiTao';

describe('error tests', () => {
  it.each([
    [{ status: 409, code: 'idempotent_in_progress' }, true],
    [{ status: 409, code: 'CONFLICT' }, false],
    [{ status: 400, code: 'IDEMPOTENT_IN_PROGRESS' }, false],
  ])('laDangXuLy %p', (e, dung) => {
    expect(laDangXuLy(e)).toBe(dung);
  });
  it.each([
    [{ status: 404 }, true],
    [{ status: 400, code: 'job_not_found' }, true],
    [{ status: 500 }, false],
  ])('laKhongTimThay %p', (e, dung) => {
    expect(laKhongTimThay(e)).toBe(dung);
  });
});
