import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/**
 * Finds user-visible texts that a screen holds itself instead of taking them from the message
 * catalogs: text between JSX tags, text attributes (`aria-label="Close"`), text fields of the
 * objects a screen hands on (`{ title: 'Saved!' }`), and message ids that the English catalog
 * does not have. A literal that is a message id of the catalog is what those places should hold.
 */

/** The JSX attributes that a person reads or hears. */
const TEXT_ATTRIBUTES = new Set([
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-placeholder',
  'aria-valuetext',
  'alt',
  'label',
  'placeholder',
  'title',
  'text',
  'message',
  'description',
  'header',
  'subHeader',
]);

/** The fields of objects that carry a text to the screen (alerts, snackbars, sheets, items). */
const TEXT_FIELDS = new Set(['title', 'label', 'text', 'message', 'description', 'header', 'alt']);

export interface Literal {
  file: string;
  line: number;
  text: string;
  /** What holds it: "JSX text", "aria-label", "field title", "unknown message id". */
  where: string;
}

const hasLetter = (text: string): boolean => /\p{L}/u.test(text);
/** Words as a sentence begins them: "Place names and positions". */
const isSentence = (text: string): boolean =>
  /^\p{Lu}\p{Ll}+(?:[\s,’'][\s,’']*\p{L}|:\s)/u.test(text.trim() + ' ');

/** Calls whose texts are for developers: the log, errors, and the names of loggers. */
function isDeveloperText(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isNewExpression(at) || ts.isThrowStatement(at)) return true;
    // An error's own message: super(…) in a class that extends Error.
    if (ts.isCallExpression(at) && at.expression.kind === ts.SyntaxKind.SuperKeyword) return true;
    if (ts.isCallExpression(at)) {
      const callee = at.expression.getText();
      if (/(^|\.)(_?logger\.\w+|getLogger|Error|console\.\w+)$/.test(callee)) return true;
    }
    if (ts.isStatement(at)) return false;
  }
  return false;
}

/** The texts of a template or string literal, without its expressions. */
function staticText(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
  }
  return null;
}

/** The literals of one source file; `messageIds` are the ids of the English catalog. */
export function findLiterals(
  file: string,
  source: string,
  messageIds: ReadonlySet<string>,
): Literal[] {
  const sourceFile = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: Literal[] = [];
  const report = (node: ts.Node, text: string, where: string) => {
    const line = sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile)).line + 1;
    found.push({ file, line, text: text.trim(), where });
  };
  const checkValue = (value: ts.Node, where: string) => {
    const text = staticText(value);
    if (text === null || !hasLetter(text)) return;
    if (ts.isStringLiteral(value) && messageIds.has(text)) return;
    report(value, text, where);
  };

  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) {
      if (hasLetter(node.text)) report(node, node.text, 'JSX text');
    } else if (ts.isJsxAttribute(node) && node.initializer) {
      const name = node.name.getText(sourceFile);
      if (TEXT_ATTRIBUTES.has(name)) {
        const init = node.initializer;
        const value = ts.isJsxExpression(init) ? init.expression : init;
        if (value) checkValue(value, name);
      }
    } else if (ts.isJsxExpression(node) && node.expression && ts.isJsxElement(node.parent)) {
      // {'text'} or {`text`} between tags.
      const text = staticText(node.expression);
      if (text !== null && hasLetter(text)) report(node, text, 'JSX text');
    } else if (ts.isPropertyAssignment(node) && TEXT_FIELDS.has(node.name.getText(sourceFile))) {
      checkValue(node.initializer, `field ${node.name.getText(sourceFile)}`);
    } else if (
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateExpression(node)) &&
      !ts.isImportDeclaration(node.parent) &&
      !ts.isExportDeclaration(node.parent) &&
      !ts.isLiteralTypeNode(node.parent) &&
      !ts.isJsxAttribute(node.parent) &&
      !(
        ts.isPropertyAssignment(node.parent) &&
        TEXT_FIELDS.has(node.parent.name.getText(sourceFile))
      ) &&
      isSentence(staticText(node) ?? '') &&
      !isDeveloperText(node)
    ) {
      // Any other sentence a screen holds: an item of a list of texts, a text it returns.
      report(node, staticText(node) ?? '', 'sentence');
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === '_'
    ) {
      // i18n._('id', …): the id must be in the catalog.
      const [id] = node.arguments;
      if (id && ts.isStringLiteral(id) && !messageIds.has(id.text)) {
        report(id, id.text, 'unknown message id');
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The folders whose files draw or hand texts to the screen. */
export const screenFolders = ['app', 'views', 'widgets', 'customUi', 'platform/ui'];

/** Every literal in the app's screens, with paths relative to `srcDir`. */
export function findLiteralsIn(srcDir: string, messageIds: ReadonlySet<string>): Literal[] {
  return screenFolders.flatMap((folder) =>
    sourceFiles(join(srcDir, folder)).flatMap((path) =>
      findLiterals(relative(srcDir, path), readFileSync(path, 'utf8'), messageIds),
    ),
  );
}

/** "views/x.tsx:12 JSX text: Hello", one line per literal. */
export function describeLiterals(literals: readonly Literal[]): string {
  return literals.map((l) => `${l.file}:${l.line} ${l.where}: ${l.text}`).join('\n');
}
