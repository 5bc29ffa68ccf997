// Browser implementation of ThuVien, one capability a file: private text files and the library's
// files live in IndexedDB; downloads, the player, sharing, the clipboard, the pickers and the
// batch's keep-alive use what the browser offers.
import { chayNenWeb } from './chayNen/trinhDuyet.web';
import { chepVaMangWeb } from './chepVaMang/trinhDuyet.web';
import { hopHeThongWeb } from './hopHeThong/trinhDuyet.web';
import { taiVeWeb } from './taiVe/trinhDuyet.web';
import { tepRiengWeb } from './tepRieng/trinhDuyet.web';
import { trinhPhatWeb } from './trinhPhat/trinhDuyet.web';
import type { ThuVienModule } from './types';

export const thuVienWeb: ThuVienModule = {
  ...tepRiengWeb,
  ...taiVeWeb,
  ...trinhPhatWeb,
  ...hopHeThongWeb,
  ...chepVaMangWeb,
  ...chayNenWeb,
};
