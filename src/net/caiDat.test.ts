import { readFileSync } from 'node:fs';
import path from 'node:path';
import { CAI_DAT } from './caiDat';

it('names the secure store after the Android application id', () => {
  const gradle = readFileSync(path.join(__dirname, '../../android/app/build.gradle'), 'utf8');
  const appId = /^\s*applicationId\s+"([\w.]+)"/m.exec(gradle)?.[1];
  expect(CAI_DAT.SESSION_SERVICE).toBe(`${appId}.android.session`);
});
