// The starter as the screens use it: the real run with the app's own work operations.
import { caiPhuThuoc } from './chayThat';
import { phuThuocThat } from './phuThuocThat';

caiPhuThuoc(phuThuocThat);

export { batDauThat, dungHan } from './chayThat';
export { datEmail } from './taiKhoanLoat';
