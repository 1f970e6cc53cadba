import fs from 'fs';
import path from 'path';
import ts from 'typescript';

// ESLint's import/no-cycle skips type-only imports; this walk counts every import, types included,
// and every platform variant of a module, so no two modules of the app or the stand-in lean on each other.
const ROOT = path.resolve(__dirname, '..');
const DIRS = ['src', 'app', 'server'];
const VARIANTS = ['.android', '.ios', '.native', '.web'];
const OPTIONS: ts.CompilerOptions = { moduleResolution: ts.ModuleResolutionKind.Bundler, module: ts.ModuleKind.ESNext, allowJs: true };

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!entry.name.startsWith('.') && entry.name !== 'node_modules') out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

/** The resolved module and its platform variants beside it. */
function withVariants(file: string): string[] {
  // An existing platform suffix is cut before the others are tried: from "x.ios.ts" the base is
  // "x", so "x.web.ts" is looked for, not "x.ios.web.ts".
  const ext = path.extname(file);
  const base = file.slice(0, -ext.length).replace(/\.(android|ios|native|web)$/, '');
  return [file, ...VARIANTS.map((v) => `${base}${v}${ext}`).filter((f) => f !== file && fs.existsSync(f))];
}

function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Scans the text without type checking. The last flag makes `require` calls count as imports
    // too.
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const deps = new Set<string>();
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      // An import that does not resolve is dropped. `path.resolve` then gives the result the
      // platform's separators, so it matches the keys from `sourceFiles`.
      const resolved = ts.resolveModuleName(fileName, file, OPTIONS, ts.sys).resolvedModule?.resolvedFileName;
      if (resolved) for (const dep of withVariants(path.resolve(resolved))) deps.add(dep);
    }
    graph.set(file, [...deps]);
  }
  return graph;
}

/** The groups of modules that import each other (Tarjan's strongly connected components). */
function circles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // Edges to files outside the walked set are ignored, as they have no entry to follow.
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // Only a module still on the stack can belong to the current group; one already popped is
        // in a finished group and must not lower `low`.
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Only the first visited module of a group keeps `low` equal to its index. With a and b
    // importing each other, a gets 0 and b gets 1; b sees a on the stack, drops to 0 and returns
    // here, then a pops both.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(path.relative(ROOT, w));
    } while (w !== v);
    // A group of one is a circle only if the module imports itself.
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

it('finds no import circle in the app or the stand-in, type imports included', () => {
  const files = DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir)));
  const graph = importGraph(files);
  // The walk sees imports, type imports and the browser variant beside a module.
  const at = (file: string) => (graph.get(path.join(ROOT, file)) ?? []).map((dep) => path.relative(ROOT, dep));
  expect(at('src/ui/celebrate.ts')).toEqual(expect.arrayContaining(['src/platform/haptics.ts', 'src/platform/haptics.web.ts']));
  expect(at('src/ui/theme/ThemeProvider.tsx')).toContain('src/storage/settings.ts');
  // Comparing with an empty list, not a count, makes a failure print the paths in each circle.
  expect(circles(graph)).toEqual([]);
});
