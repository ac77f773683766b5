// Fails when modules of the app, the cloud packages or the tools import each other in a circle:
// npx tsx tools/src/import_cycles.ts (run by `npm test`). Every import counts, type-only and
// dynamic ones too: a circle through a type or a lazily loaded screen still ties the modules
// together.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const sourceFile = /\.(ts|tsx|mts)$/;

const options: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  jsx: ts.JsxEmit.ReactJSX,
  resolveJsonModule: true,
  allowImportingTsExtensions: true,
};

/** The source files below `dir`, dependencies left out. */
function sourcesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesBelow(full);
    return sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The project's own modules that `file` imports, re-exports or loads with `import()`. */
function importsOf(file: string, known: ReadonlySet<string>): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles.flatMap(({ fileName }) => {
    const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
    if (!resolved || resolved.isExternalLibraryImport) return [];
    const target = path.resolve(resolved.resolvedFileName);
    return known.has(target) ? [target] : [];
  });
}

/** The groups of modules that reach each other (Tarjan), each with more than one member. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || graph.get(node)!.includes(node)) found.push(group);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** One way round a group: the shortest path from its first member back to itself. */
function oneCircle(group: readonly string[], graph: ReadonlyMap<string, readonly string[]>) {
  const members = new Set(group);
  const start = [...group].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift()!;
    for (const next of graph.get(node)!) {
      if (!members.has(next)) continue;
      if (next === start) {
        const way = [node];
        while (way[0] !== start) way.unshift(cameFrom.get(way[0]!)!);
        return [...way, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** The circles among the modules below `dirs`, each as one way round it. */
export function importCircles(dirs: readonly string[]): string[][] {
  const files = dirs.flatMap((dir) => sourcesBelow(dir));
  const known = new Set(files);
  const graph = new Map(files.map((file) => [file, importsOf(file, known)]));
  return circles(graph).map((group) => oneCircle(group, graph));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const scanned = ['app/src', 'cloud', 'tools'];
  const found = importCircles(scanned.map((dir) => path.join(root, dir)));
  for (const circle of found) {
    const names = circle.map((file) => path.relative(root, file));
    console.error(`Import circle:\n  ${names.join('\n  -> ')}`);
  }
  if (found.length) {
    console.error(`${found.length} import circle(s) in ${scanned.join(', ')}.`);
    process.exit(1);
  }
  console.log(`No import circle among the modules of ${scanned.join(', ')}.`);
}
