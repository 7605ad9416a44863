import { describe, expect, it } from 'vitest';
import { firstScreenChunk, staticClosure, type ModuleGraph } from './first_screen_chunks';

// main imports the shell and, only by import(), the two screens; each screen has modules of
// its own, both use `shared`, and the login screen opens `later` by import() too.
const imports: Record<string, string[]> = {
  main: ['shell/translation', 'shell/router'],
  'shell/translation': [],
  'shell/router': ['shell/translation'],
  login: ['login/view', 'shared', 'widgets/button'],
  'login/view': ['widgets/button', 'shell/translation'],
  'widgets/button': [],
  dashboard: ['dashboard/view', 'shared'],
  'dashboard/view': ['dashboard/cards', 'shell/router'],
  'dashboard/cards': ['dashboard/view'],
  shared: [],
  later: ['widgets/list'],
  'widgets/list': [],
};

const graph: ModuleGraph = {
  getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] ?? [] } : null),
};

const chunkOf = firstScreenChunk({
  entry: 'main',
  signedOut: 'login',
  signedIn: 'dashboard',
  shellShared: /translation/,
});

describe('the first screens’ files', () => {
  it('follows static imports only, through cycles', () => {
    expect([...staticClosure('dashboard', graph)].sort()).toEqual([
      'dashboard',
      'dashboard/cards',
      'dashboard/view',
      'shared',
      'shell/router',
      'shell/translation',
    ]);
  });

  it.each([
    ['shared', 'common'],
    ['shell/translation', 'common'],
    // The rest of the shell stays with the entry.
    ['shell/router', null],
    ['login/view', 'login'],
    ['widgets/button', 'login'],
    ['dashboard/view', 'dashboard'],
    ['dashboard/cards', 'dashboard'],
    // The routes' own modules stay the files the routes load.
    ['login', null],
    ['dashboard', null],
    // Loaded later, or by other screens: left to the bundler.
    ['later', null],
    ['widgets/list', null],
  ])('puts %s in %s', (id, chunk) => {
    expect(chunkOf(id, graph)).toBe(chunk);
  });
});
