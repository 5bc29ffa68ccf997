// Google sign-in settings of the build.
import { CAI_DAT } from '@/net/caiDat';

export const ANDROID_CLIENT_ID: string = CAI_DAT.GOOGLE_ANDROID_CLIENT_ID;
export const WEB_CLIENT_ID: string = CAI_DAT.GOOGLE_WEB_CLIENT_ID;
export const DUONG_DAN_GOOGLE_TOKEN = '/auth/google/token';
