// Where downloads land on Android 7 to 9 (API 24 to 28): the public Download/Kelora folder needs
// the storage permission, asked for before the first download with a short reason. Without it the
// module writes to the app's own folder, which the user is told once. From Android 10 (API 29)
// the module writes through MediaStore, which needs no permission for the app's own files.
import { Alert, PermissionsAndroid, Platform } from 'react-native';

/** The first level whose downloads go through MediaStore. */
export const API_MEDIA_STORE = 29;

export const LY_DO_QUYEN = {
  tieuDe: 'Lưu tệp vào thư mục Download',
  noiDung:
    'Để bản tải về nằm trong thư mục Download/Kelora, nơi ứng dụng khác cũng thấy, Kelora cần quyền lưu tệp trên máy.',
  dongY: 'Tiếp tục',
  deSau: 'Để sau',
};

export const KHONG_CO_QUYEN = {
  tieuDe: 'Tệp được lưu trong thư mục của Kelora',
  noiDung:
    'Bản tải về nằm ở Android/data/vn.kelora.app/files/Download/Kelora: không hiện trong thư mục Download và bị xoá khi gỡ ứng dụng. Muốn lưu vào Download, cho phép Kelora lưu tệp trong Cài đặt.',
  dong: 'Đã hiểu',
};

// Asked once in the app's life: downloads started together wait for the same answer.
let daHoi: Promise<void> | null = null;

/** Settles once the user has answered (or at once where nothing needs asking); never fails. */
export function xinQuyenTruocKhiTai(): Promise<void> {
  if (Number(Platform.Version) >= API_MEDIA_STORE) return Promise.resolve();
  daHoi ??= hoi().catch(() => undefined);
  return daHoi;
}

async function hoi(): Promise<void> {
  const quyen = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(quyen)) return;
  const dongY = await new Promise<boolean>(xong =>
    Alert.alert(
      LY_DO_QUYEN.tieuDe,
      LY_DO_QUYEN.noiDung,
      [
        { text: LY_DO_QUYEN.deSau, style: 'cancel', onPress: () => xong(false) },
        { text: LY_DO_QUYEN.dongY, onPress: () => xong(true) },
      ],
      { cancelable: true, onDismiss: () => xong(false) },
    ),
  );
  const ketQua = dongY ? await PermissionsAndroid.request(quyen) : null;
  if (ketQua !== PermissionsAndroid.RESULTS.GRANTED) {
    Alert.alert(KHONG_CO_QUYEN.tieuDe, KHONG_CO_QUYEN.noiDung, [{ text: KHONG_CO_QUYEN.dong }]);
  }
}

export function lamMoiChoKiemThuQuyen(): void {
  daHoi = null;
}
