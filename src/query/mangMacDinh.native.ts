// The device's network from NetInfo: online unless it reports no connection or no internet
// (an unknown reachability counts as online, as Android reports it only after a check).
import NetInfo from '@react-native-community/netinfo';
import type { NguonMang } from './mang';

export const nguonMangMacDinh: NguonMang = {
  nghe(bao) {
    return NetInfo.addEventListener(s => {
      bao(s.isConnected !== false && s.isInternetReachable !== false);
    });
  },
};
