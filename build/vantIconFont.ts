import type { Plugin } from 'vite'

// The app draws its own icons; Vant's popup pulls in its icon stylesheet with a 25 KB
// embedded font that nothing shows, so that stylesheet is left out of the build.
export function dropVantIconFont(): Plugin {
  return {
    name: 'drop-vant-icon-font',
    enforce: 'pre',
    transform(_code, id) {
      if (/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return { code: '', map: null }
      return undefined
    },
  }
}
