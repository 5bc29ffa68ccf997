// The app's idempotency key and in-progress rhythm, and the request client's reading of an answer.
import { jestPart } from './scripts/mutation/jest-part.mjs';

export default jestPart(
  'net',
  [
    'src/net/idempotency.ts',
    // the journal of paid requests: one key per request meant, kept until it is settled
    'src/net/nhatKy.ts',
    // the request's account, token, key and body, and the reading of an answer as success or
    // refusal (the time limit in between is the client's own and charges nothing)
    'src/net/client.ts:98-149',
    'src/net/client.ts:228-244',
  ],
  [
    'src/net/**/*.test.ts',
    'src/voice/{guiVaGhi,dangCho,dichVu.http,taoGiongDoc}.test.ts',
    'src/tools/{kichBan,noiDung}.test.ts',
    'src/batch/{runner,chayThat,phanLoai,motJob}.test.ts',
  ],
);
