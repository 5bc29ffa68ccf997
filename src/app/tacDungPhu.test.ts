// The web build drops a module whose exports no one uses, and may skip evaluating a module that only
// passes on another's exports, unless package.json lists it under "sideEffects". A module that does
// something when it is first evaluated (a call, an assignment, a timer) must be listed there, or
// the browser build silently goes without what it does.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const GOC = path.join(__dirname, '..', '..');

function tepNguon(thuMuc: string): string[] {
  return readdirSync(thuMuc).flatMap(ten => {
    const p = path.join(thuMuc, ten);
    if (statSync(p).isDirectory()) return ten === 'kiemThu' ? [] : tepNguon(p);
    return /\.tsx?$/.test(ten) && !/\.test\.tsx?$/.test(ten) && !/\.native\.tsx?$/.test(ten)
      ? [p]
      : [];
  });
}

const CAU_KHAI = new Set([
  ts.SyntaxKind.ImportDeclaration,
  ts.SyntaxKind.ImportEqualsDeclaration,
  ts.SyntaxKind.ExportDeclaration,
  ts.SyntaxKind.ExportAssignment,
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.ClassDeclaration,
  ts.SyntaxKind.InterfaceDeclaration,
  ts.SyntaxKind.TypeAliasDeclaration,
  ts.SyntaxKind.EnumDeclaration,
  ts.SyntaxKind.ModuleDeclaration,
  ts.SyntaxKind.VariableStatement,
]);

/** Whether a module runs a statement of its own when evaluated (declarations aside). */
function coTacDungPhu(tep: string): boolean {
  const nguon = ts.createSourceFile(tep, readFileSync(tep, 'utf8'), ts.ScriptTarget.Latest, true);
  return nguon.statements.some(c => !CAU_KHAI.has(c.kind));
}

it('lists in package.json "sideEffects" every web-side module that does something when loaded', () => {
  const ds = (
    JSON.parse(readFileSync(path.join(GOC, 'package.json'), 'utf8')) as {
      sideEffects: string[];
    }
  ).sideEffects;
  const coTacDung = [...tepNguon(path.join(GOC, 'src')), ...tepNguon(path.join(GOC, 'web'))]
    .filter(coTacDungPhu)
    .map(t => `./${path.relative(GOC, t).split(path.sep).join('/')}`)
    .sort();
  expect(coTacDung.filter(t => !ds.includes(t))).toEqual([]);
  expect(coTacDung.length).toBeGreaterThan(0);
});
