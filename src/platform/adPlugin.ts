// Stand-in for the native ad-conversion plugin. It records its calls (window.__BRISA_CALLS__
// in local builds) and can be made missing from tests.
import { testHooks } from './device'

export interface AdConversionPlugin {
  checkPhonePermission(): string
  init(): void
  requestPhonePermission(): void
  onEventRegister(method: string, success: boolean): void
  onEventPurchase(
    contentType: string,
    contentName: string,
    contentId: string,
    contentNumber: number,
    paymentChannel: string,
    currency: string,
    success: boolean,
    currencyAmount: number,
  ): void
}

export const AD_PLUGIN_ID = 'tarn-dysdk-transform'
const g = globalThis as unknown as { __BRISA_CALLS__?: { fn: string; args: unknown[] }[] }
const calls: { fn: string; args: unknown[] }[] = []

/**
 * Each call goes to the module's own list; local builds also append it to the global one, with the
 * plugin id in front, as in `tarn-dysdk-transform.init`.
 */
function record(fn: string, args: unknown[]) {
  calls.push({ fn, args })
  if (__LOCAL_BUILD__) (g.__BRISA_CALLS__ ??= []).push({ fn: `${AD_PLUGIN_ID}.${fn}`, args })
}

const standIn: AdConversionPlugin = {
  checkPhonePermission() {
    record('checkPhonePermission', [])
    return testHooks().plugin?.permission ?? '0'
  },
  init() {
    record('init', [])
    // Thrown after recording, so a failed init still shows among the calls.
    if (testHooks().plugin?.failInit) throw new Error('init failed')
  },
  requestPhonePermission() {
    record('requestPhonePermission', [])
  },
  onEventRegister(...args) {
    record('onEventRegister', args)
  },
  onEventPurchase(...args) {
    record('onEventPurchase', args)
  },
}

/** The plugin by its id; throws when the device has none. */
export function requireNativePlugin(id: string): AdConversionPlugin {
  // Any id other than `AD_PLUGIN_ID` throws, as does the `missing` hook, so callers must be ready
  // for an exception rather than a null.
  if (id !== AD_PLUGIN_ID || testHooks().plugin?.missing) throw new Error(`native plugin ${id} is missing`)
  return standIn
}

export function adPluginCalls(): readonly { fn: string; args: unknown[] }[] {
  // Hands out the live array, not a copy: later calls appear in it.
  return calls
}
export function clearAdPluginCalls(): void {
  // Empties the array in place, so lists already handed out empty too; the global record is left
  // alone.
  calls.length = 0
}
