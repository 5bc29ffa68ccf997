// The PostScript name (name ID 6) of a TrueType font, read from its "name" table. React Native on
// Android finds a face by its file name in assets/fonts, so each file is named after it.
function tenPostScript(buf) {
  const soBang = buf.readUInt16BE(4);
  for (let i = 0; i < soBang; i++) {
    const o = 12 + i * 16;
    if (buf.toString('latin1', o, o + 4) !== 'name') continue;
    const bang = buf.readUInt32BE(o + 8);
    const soTen = buf.readUInt16BE(bang + 2);
    const chuoi = bang + buf.readUInt16BE(bang + 4);
    for (let j = 0; j < soTen; j++) {
      const r = bang + 6 + j * 12;
      if (buf.readUInt16BE(r + 6) !== 6) continue;
      const nenTang = buf.readUInt16BE(r);
      const dai = buf.readUInt16BE(r + 8);
      const tu = chuoi + buf.readUInt16BE(r + 10);
      const raw = buf.subarray(tu, tu + dai);
      // Windows and Unicode records are UTF-16BE; Macintosh ones are single bytes.
      if (nenTang === 1) return raw.toString('latin1');
      let s = '';
      for (let k = 0; k + 1 < raw.length; k += 2) s += String.fromCharCode(raw.readUInt16BE(k));
      return s;
    }
  }
  return null;
}

module.exports = { tenPostScript };
