// Browser implementation of ThuVien. Private text files live in IndexedDB.
import type { ThuVienModule } from './types';

export const thuVienWeb: ThuVienModule = {};
