// The charged sends: a voice creation's send-and-wait and its pending store, the AI tools' send.
import { jestPart } from './scripts/mutation/jest-part.mjs';

export default jestPart(
  'send',
  ['src/voice/guiVaGhi.ts', 'src/voice/dangCho.ts', 'src/tools/guiAI.ts', 'src/tools/congGui.ts'],
  [
    'src/voice/{guiVaGhi,dangCho,dichVu.http,taoGiongDoc}.test.ts',
    'src/voice/TaoGiongDocScreen.test.tsx',
    'src/tools/{kichBan,noiDung,congGui}.test.ts',
    'src/tools/{VietKichBanScreen,ChinhSuaNoiDungScreen}.test.tsx',
    'src/batch/motJob.test.ts',
  ],
);
