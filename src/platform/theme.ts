// Marks the document with the edition, so stylesheets pick the edition's colours.
export function applyEditionTheme(editionA: boolean): void {
  if (typeof document === 'undefined') return
  document.documentElement.classList.toggle('Lumin', editionA)
  document.documentElement.dataset.edition = editionA ? 'A' : 'B'
}
