// The network security config of the Android builds that may switch servers ("debug" and
// "uipreview"): plain http is allowed to the development hosts and to the older staging server,
// whose address is the build setting KELORA_STAGING_CU_IP that the app's JavaScript reads too;
// everything else stays on https. The Gradle build runs this at build time; the Android checks
// run it as well. Usage: node scripts/android/cau-hinh-mang.mjs <res folder>
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const TEN_TEP = 'kelora_mang_thu';

export function hostDuocHttp(env = process.env) {
  const macDinh = JSON.parse(
    readFileSync(path.join(root, 'src', 'net', 'mayChuPhatTrien.json'), 'utf8'),
  );
  const ip = (env.KELORA_STAGING_CU_IP ?? '').trim() || macDinh.stagingCuIp;
  // Only a bare host name or address may reach the XML.
  if (!/^[A-Za-z0-9.-]+$|^[0-9A-Fa-f:]+$/.test(ip)) {
    throw new Error(`KELORA_STAGING_CU_IP is not a host: ${JSON.stringify(ip)}`);
  }
  return [...new Set([...macDinh.directNodeHosts, ip])];
}

export function xmlCauHinhMang(hosts) {
  const dong = hosts.map(h => `    <domain includeSubdomains="false">${h}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Made at build time by scripts/android/cau-hinh-mang.mjs. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...dong,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Writes res/xml/<TEN_TEP>.xml under the folder; answers the file's path. */
export function ghiCauHinhMang(thuMucRes, env = process.env) {
  const tep = path.join(thuMucRes, 'xml', `${TEN_TEP}.xml`);
  mkdirSync(path.dirname(tep), { recursive: true });
  writeFileSync(tep, xmlCauHinhMang(hostDuocHttp(env)));
  return tep;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const ra = process.argv[2];
  if (!ra) {
    console.error('usage: node scripts/android/cau-hinh-mang.mjs <res folder>');
    process.exit(2);
  }
  ghiCauHinhMang(path.resolve(ra));
}
