import type { Plugin } from 'vite'

// The browser's theme colour is the edition's brand colour (the same values as
// --brand-color in src/styles/global.css).
export const THEME_COLOR = { A: '#ff5a5f', B: '#7b5cff' } as const

export function editionHtml(edition: 'A' | 'B'): Plugin {
  return {
    name: 'edition-html',
    transformIndexHtml(html) {
      return html.replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${THEME_COLOR[edition]}$2`)
    },
  }
}
