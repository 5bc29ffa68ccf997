// The TurboModule spec of CookieProbe for React Native's codegen; see NativeThuVien.ts for why
// every method is required and the shapes are spelled out.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

export type ThongTinBanDung = {
  versionName: string;
  versionCode: string;
  loaiBuild: string;
  thoiDiemBuild: string;
};

export type KetQuaInspect = {
  coCookieManager: boolean;
  chapNhanCookie?: boolean;
  loi?: string;
  loiAcceptCookie?: string;
};

export interface Spec extends TurboModule {
  thongTinBanDung(): Promise<ThongTinBanDung>;
  inspect(): Promise<KetQuaInspect>;
  cookiesFor(origin: string): Promise<string>;
}

/** The module, looked up afresh at every call; null when the build lacks it. */
export function layCookieProbe(): Spec | null {
  return TurboModuleRegistry.get<Spec>('CookieProbe') ?? null;
}
