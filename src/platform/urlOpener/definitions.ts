export interface UrlOpenerPlugin {
  /**
   * Hands an address to the system, which opens it outside the app (web addresses in the
   * browser). Only http:, https:, mailto: and tel: addresses are opened; anything else
   * (javascript:, data:, file:, a relative address) is refused with an ERROR line on the debug
   * console. Leading white space is ignored. Resolves with whether the address was handed on.
   */
  open(url: string): Promise<boolean>;
}
