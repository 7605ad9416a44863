// The house's walls as a lint rule: which folder of src/ may import which.
// - only the route table opens a screen's folder: a screen never imports another screen's
//   files, and a domain's shared code never imports a screen (of its own domain or another);
// - core imports nothing above it but the route paths and the settings;
// - product code never imports test code (src/test, *.test.*).
// A screen folder is a folder of src/app that holds a `<screen>_screen.ts`.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const app = path.join(root, 'src', 'app');
const testDir = path.join(root, 'src', 'test');
const routeTable = path.join(app, 'routes', 'app_pages.tsx');
const coreMayUse = [
  path.join(app, 'core') + path.sep,
  path.join(app, 'routes', 'route_paths'),
  path.join(app, 'data', 'constants', 'app_config'),
];

let screens = null;
function screenFolders() {
  if (screens) return screens;
  screens = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('_screen.ts')) screens.add(dir);
    }
  };
  walk(app);
  return screens;
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith(testDir + path.sep);

function resolveSpecifier(fromFile, specifier) {
  if (specifier.startsWith('#app/')) return path.join(app, specifier.slice('#app/'.length));
  if (specifier.startsWith('#test/')) return path.join(testDir, specifier.slice('#test/'.length));
  if (specifier.startsWith('.'))
    return path.resolve(path.dirname(fromFile), specifier.split('?')[0]);
  return null;
}

const rel = (file) => path.relative(app, file).split(path.sep).join('/');

/** @type {import('eslint').Rule.RuleModule} */
const walls = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run downward only, through the walls of the house' },
    messages: {
      otherScreen:
        "A screen imports only its own folder: '{{target}}' belongs to the screen '{{screen}}'. Move what both need to the domain or below.",
      domainToScreen:
        "Only the route table opens a screen: '{{target}}' belongs to the screen '{{screen}}'.",
      coreUp: "core imports nothing above it but the route paths and the settings: '{{target}}'.",
      testCode: "Product code never imports test code: '{{target}}'.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (!file.startsWith(path.join(root, 'src') + path.sep) || isTest(file)) return {};
    const folders = screenFolders();
    const ownScreen = folders.has(path.dirname(file)) ? path.dirname(file) : null;
    const inCore = file.startsWith(path.join(app, 'core') + path.sep);

    const check = (node) => {
      const specifier = node?.value;
      if (typeof specifier !== 'string') return;
      const target = resolveSpecifier(file, specifier);
      if (!target) return;
      if (isTest(target)) {
        context.report({ node, messageId: 'testCode', data: { target: specifier } });
        return;
      }
      const targetScreen = folders.has(path.dirname(target)) ? path.dirname(target) : null;
      if (targetScreen && targetScreen !== ownScreen && file !== routeTable) {
        context.report({
          node,
          messageId: ownScreen ? 'otherScreen' : 'domainToScreen',
          data: { target: specifier, screen: rel(targetScreen) },
        });
        return;
      }
      if (inCore && target.startsWith(app + path.sep)) {
        if (!coreMayUse.some((allowed) => target.startsWith(allowed))) {
          context.report({ node, messageId: 'coreUp', data: { target: specifier } });
        }
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { walls } };
