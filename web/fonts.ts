// The five faces of Be Vietnam Pro under the family names the theme uses on every platform. The
// build turns each .ttf import into a WOFF2 file (vite.config.mts).
import regular from '@expo-google-fonts/be-vietnam-pro/400Regular/BeVietnamPro_400Regular.ttf';
import medium from '@expo-google-fonts/be-vietnam-pro/500Medium/BeVietnamPro_500Medium.ttf';
import semiBold from '@expo-google-fonts/be-vietnam-pro/600SemiBold/BeVietnamPro_600SemiBold.ttf';
import bold from '@expo-google-fonts/be-vietnam-pro/700Bold/BeVietnamPro_700Bold.ttf';
import extraBold from '@expo-google-fonts/be-vietnam-pro/800ExtraBold/BeVietnamPro_800ExtraBold.ttf';

const faces: Array<[string, string]> = [
  ['BeVietnamPro-Regular', regular],
  ['BeVietnamPro-Medium', medium],
  ['BeVietnamPro-SemiBold', semiBold],
  ['BeVietnamPro-Bold', bold],
  ['BeVietnamPro-ExtraBold', extraBold],
];

const style = document.createElement('style');
style.textContent = faces
  .map(
    ([family, url]) =>
      `@font-face{font-family:'${family}';src:url(${url}) format('woff2');font-display:block;}`,
  )
  .join('\n');
document.head.appendChild(style);
