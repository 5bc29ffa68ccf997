// Links the five faces of Be Vietnam Pro into the Android app, as React Native expects them:
// android/app/src/main/assets/fonts/<PostScript name>.ttf (BeVietnamPro-SemiBold.ttf and so on),
// which is how the theme names them. Run it after changing the font package, and commit the result.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { tenPostScript } = createRequire(import.meta.url)('./tenPhongChu.js');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const goi = path.join(root, 'node_modules', '@expo-google-fonts', 'be-vietnam-pro');
const dich = path.join(root, 'android', 'app', 'src', 'main', 'assets', 'fonts');
const KIEU = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

rmSync(dich, { recursive: true, force: true });
mkdirSync(dich, { recursive: true });
for (const kieu of KIEU) {
  const ttf = readdirSync(path.join(goi, kieu)).find(f => f.endsWith('.ttf'));
  const nguon = path.join(goi, kieu, ttf);
  const ten = tenPostScript(readFileSync(nguon));
  if (!ten) throw new Error(`${nguon}: no PostScript name`);
  copyFileSync(nguon, path.join(dich, `${ten}.ttf`));
  console.log(`${path.relative(root, path.join(dich, `${ten}.ttf`))} ← ${kieu}/${ttf}`);
}
