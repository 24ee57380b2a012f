// Lint rule `seam/no-browser`: outside src/platform/ code reaches the browser through
// @/platform only, so a native shell can replace that one folder. Every browser global of
// ESLint's own list is refused but for what a page may use anywhere (timers, the console, URL
// parsing, plain data helpers), also when reached through `globalThis` or a cast of it.
import globals from 'globals'

/** Browser globals a page may use: they behave the same in any shell. */
export const PAGE_SAFE = new Set([
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'structuredClone',
  'console',
  'URL',
  'URLSearchParams',
  'AbortController',
  'AbortSignal',
  'TextEncoder',
  'TextDecoder',
  'DOMException',
])

export const REFUSED = new Set(Object.keys(globals.browser).filter((name) => !PAGE_SAFE.has(name)))
// Through `globalThis` only these: a name of its own set there is the page's window too.
const THROUGH_GLOBAL = new Set([...PAGE_SAFE, ...Object.keys(globals.builtin)])

const MESSAGE = 'Only src/platform/ touches the browser ({{name}}); use what @/platform offers.'

// Wrappers that leave the value as it is: `(globalThis as X)`, `globalThis!`, `<X>globalThis`.
const SAME_VALUE = new Set(['TSAsExpression', 'TSNonNullExpression', 'TSTypeAssertion', 'TSSatisfiesExpression'])
// A name inside a type (`e: TouchEvent`, `typeof window`) touches nothing at run time.
const TYPE_ONLY = new Set([
  'TSTypeAnnotation',
  'TSTypeReference',
  'TSTypeQuery',
  'TSTypeParameterInstantiation',
  'TSInterfaceHeritage',
  'TSTypeAliasDeclaration',
  'TSInterfaceDeclaration',
])

function inType(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (TYPE_ONLY.has(n.type)) return true
    if (n.type.endsWith('Statement') || n.type === 'Program') return false
  }
  return false
}

function staticProperty(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name
  if (member.property.type === 'Literal' && typeof member.property.value === 'string') return member.property.value
  return null
}

export const noBrowser = {
  meta: {
    type: 'problem',
    docs: { description: 'Browser globals only in src/platform/' },
    schema: [],
    messages: { browser: MESSAGE },
  },
  create(context) {
    const report = (node, name) => context.report({ node, messageId: 'browser', data: { name } })

    /** `globalThis` is read only for a name a page may use: `globalThis.setTimeout`. */
    function checkGlobalThis(id) {
      let outer = id
      while (outer.parent && SAME_VALUE.has(outer.parent.type) && outer.parent.expression === outer)
        outer = outer.parent
      const member = outer.parent
      if (member?.type === 'MemberExpression' && member.object === outer) {
        const name = staticProperty(member)
        if (name !== null && THROUGH_GLOBAL.has(name)) return
        report(member, name ?? 'globalThis[…]')
        return
      }
      report(id, 'globalThis')
    }

    return {
      'Program:exit'(program) {
        const scope = context.sourceCode.getScope(program)
        const refs = [...scope.through, ...scope.variables.flatMap((v) => (v.defs.length ? [] : v.references))]
        for (const ref of refs) {
          const id = ref.identifier
          if (inType(id)) continue
          if (id.name === 'globalThis') checkGlobalThis(id)
          else if (REFUSED.has(id.name)) report(id, id.name)
        }
      },
    }
  },
}

export default { rules: { 'no-browser': noBrowser } }
