import { readFileSync } from 'node:fs';
import path from 'node:path';
import { CAI_DAT } from './caiDat';

it('names the secure store after the Android application id', () => {
  const gradle = readFileSync(path.join(__dirname, '../../android/app/build.gradle'), 'utf8');
  const appId = /^\s*applicationId\s+"([\w.]+)"/m.exec(gradle)?.[1];
  expect(CAI_DAT.SESSION_SERVICE).toBe(`${appId}.android.session`);
});

it('gives the Android bundle only the client settings, never the service or signing ones', () => {
  const { keloraEnv } = require('../../scripts/keloraEnv.js') as {
    keloraEnv(env: Record<string, string>): Record<string, string>;
  };
  expect(
    keloraEnv({
      KELORA_STAGING_CU_IP: '203.0.113.7',
      KELORA_DEMO_PASSWORD: 'mat-khau-demo',
      KELORA_RELEASE_STORE_PASSWORD: 'mat-khau-ky',
      KELORA_VIETQR_HOST: ' ',
    }),
  ).toEqual({ KELORA_STAGING_CU_IP: '203.0.113.7' });
});
