import { describe, expect, it } from 'vitest';
import { filesOf, preloadScript } from './first_route_preload_plugin';

const chunk = (fileName: string, imports: string[], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

const bundle = {
  'index.js': chunk('index.js', ['shared.js'], ['index.css']),
  'shared.js': chunk('shared.js', []),
  'login.js': chunk('login.js', ['button.js', 'shared.js'], ['login.css']),
  'button.js': chunk('button.js', ['button.js'], ['button.css', 'index.css']),
};

describe('the first route preload', () => {
  it('lists a route chunk with what it imports, less what the entry loads anyway', () => {
    const loaded = new Set(['index.js', 'shared.js', 'index.css']);
    expect(filesOf(bundle, 'login.js', loaded)).toEqual({
      js: ['login.js', 'button.js'],
      css: ['login.css', 'button.css'],
    });
  });

  it.each([
    ['signed in', 'a@b.c', ['/dash.js', '/dash.css']],
    ['signed out', null, ['/login.js']],
    ['with an empty email', '', ['/login.js']],
  ])('asks %s for that route only', (_case, stored, expected) => {
    const added: string[] = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: { href: string }) => added.push(link.href) },
    };
    const localStorage = {
      getItem: (key: string) => (key === 'CapacitorStorage.email' ? stored : null),
    };
    const script = preloadScript(
      'CapacitorStorage.email',
      { js: ['login.js'], css: [] },
      { js: ['dash.js'], css: ['dash.css'] },
    );
    new Function('document', 'localStorage', script)(document, localStorage);
    expect(added).toEqual(expected);
  });
});
