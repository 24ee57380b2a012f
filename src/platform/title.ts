// The document title follows the top page: its route's title (a transparent dialog page
// keeps the title of the page below it).
import { onStackChange, stack } from './runtime'

let installed = false

export function topTitle(): string {
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].def.style?.transparent) return stack[i].def.title
  return ''
}

export function installTitle(): void {
  if (installed || typeof document === 'undefined') return
  installed = true
  const apply = () => {
    const t = topTitle()
    if (t && document.title !== t) document.title = t
  }
  onStackChange(apply)
  apply()
}
