// The README's "Building a screen" example must stay true: each ts/tsx block of that
// section is type-checked as the file its first line names, against the app's own settings.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * The path is absolute and need not exist on disk; typeErrors serves the code from memory under
 * that name.
 */
interface Example {
  file: string;
  code: string;
}

/** The ts and tsx blocks of one README section, each at the path its first comment names. */
export function examplesOf(readme: string, heading: string): Example[] {
  const start = readme.indexOf(`\n## ${heading}\n`);
  if (start < 0) throw new Error(`no section "${heading}"`);
  // Searching from start + 1 steps past this section's own heading, which would otherwise match
  // again and leave the section empty. Deeper headings such as ### do not end it.
  const next = readme.indexOf('\n## ', start + 1);
  const section = readme.slice(start, next < 0 ? undefined : next);
  // The closing fence must have the same indent as the opening one, so blocks inside list items
  // are found too.
  const blocks = [...section.matchAll(/^( *)```tsx?\n([\s\S]*?)^\1```$/gm)];
  return blocks.map(([, indent = '', body = '']) => {
    // Cuts the fence's indent from each line: under a fence indented by three spaces, three
    // characters go. An empty line stays empty.
    const code = body
      .split('\n')
      .map((line) => line.slice(indent.length))
      .join('\n');
    const named = /^\/\/ (src\/\S+\.tsx?)\n/.exec(code);
    if (!named?.[1]) throw new Error(`a block does not start with its path:\n${code}`);
    return { file: path.join(ROOT, named[1]), code };
  });
}

/** Type errors of the examples, as "file(line): message". */
function typeErrors(examples: Example[]): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.app.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (d) => assert(d) },
  );
  if (!config) throw new Error('tsconfig.app.json could not be read');
  // Keys are normalized, as are the names looked up, because the compiler may write separators
  // differently from path.join.
  const virtual = new Map(examples.map((e) => [path.normalize(e.file), e.code]));
  const host = ts.createCompilerHost(config.options);
  // The originals are bound before being replaced; calling host.readFile from its own replacement
  // would recurse without end.
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (name) => virtual.get(path.normalize(name)) ?? readFile(name);
  host.fileExists = (name) => virtual.has(path.normalize(name)) || fileExists(name);
  // The examples' folders need not exist on disk for their imports to resolve.
  const folders = new Set([...virtual.keys()].map((name) => path.dirname(name)));
  const directoryExists = host.directoryExists?.bind(host);
  host.directoryExists = (name) =>
    folders.has(path.normalize(name)) || (directoryExists?.(name) ?? true);
  // Only the examples are roots. App modules they import are read from disk through the host.
  const program = ts.createProgram([...virtual.keys()], config.options, host);
  return [...virtual.keys()].flatMap((name) =>
    ts.getPreEmitDiagnostics(program, program.getSourceFile(name)).map((d) => {
      const line =
        d.file && d.start !== undefined
          ? d.file.getLineAndCharacterOfPosition(d.start).line + 1
          : 0;
      return `${path.relative(ROOT, d.file?.fileName ?? name)}(${line}): ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`;
    }),
  );
}

/**
 * Turns a configuration error the parser cannot recover from into a test failure with its message.
 */
function assert(diagnostic: ts.Diagnostic): never {
  throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, ' '));
}

describe('the README', () => {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');

  it('builds a screen with code that type-checks', { timeout: 60_000 }, () => {
    const examples = examplesOf(readme, 'Building a screen');
    // Fixes both number and order, which the next test relies on when it takes the controller
    // first and the view second.
    expect(examples.map((e) => path.extname(e.file))).toEqual(['.ts', '.tsx']);
    expect(typeErrors(examples)).toEqual([]);
  });

  // Guards the check itself: an empty error list would also result if the examples were never
  // really checked.
  it('would catch an example that does not', { timeout: 60_000 }, () => {
    const [controller, view] = examplesOf(readme, 'Building a screen');
    if (!controller || !view) throw new Error('the example is missing');
    // If the README no longer used this name, nothing would be replaced, no error would arise and
    // this test would fail.
    const broken = { ...controller, code: controller.code.replace('listMeterID', 'getMeterAir') };
    expect(typeErrors([broken, view])).toEqual([
      expect.stringMatching(
        /my_meters_controller\.ts\(\d+\): Property 'getMeterAir' does not exist/,
      ),
    ]);
  });
});
