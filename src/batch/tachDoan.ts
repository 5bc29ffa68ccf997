// Cuts a pasted text into paragraphs at every blank line, also one that holds spaces or tabs. A
// single line break stays inside its paragraph. \s covers the other Unicode spaces too.
const CHO_CAT = /(?:\r\n|\r(?!\n)|\n)\s*(?:\r\n|\r|\n)/u;

export function tachDoan(text: string): string[] {
  return text
    .split(CHO_CAT)
    .map(d => d.trim())
    .filter(d => d !== '');
}
