/** Whether this build was made for the browser tests (`npm run build:e2e`). */
const testHooksBuilt: boolean = import.meta.env.VITE_E2E_HOOKS === '1';

/**
 * Browser-test hooks exist only in builds made for the browser tests (`VITE_E2E_HOOKS=1`, as
 * `npm test` builds), and there only on pages opened with `?e2e=1`; a release build has none.
 */
export function isE2ePage(search: string | undefined, hooksBuilt: boolean = testHooksBuilt): boolean {
  return hooksBuilt && new URLSearchParams(search ?? '').get('e2e') === '1';
}
