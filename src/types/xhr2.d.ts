/**
 * Types the module's default export as a constructor whose instances are `unknown`, so a caller
 * has to cast one before using it.
 */
declare module 'xhr2' {
  const XMLHttpRequest: { new (): unknown };
  export default XMLHttpRequest;
}
