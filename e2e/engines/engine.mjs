// @ts-check
// What the end-to-end checks ask of a browser engine, so that one list of checks runs in each.

/**
 * One phone-sized browser tab of a fresh profile, at 390×844.
 * @typedef {object} Tab
 * @property {(url: string) => Promise<void>} goto
 * @property {<A, R>(fn: (arg: A) => R | Promise<R>, arg?: A) => Promise<R>} evaluate
 *   Runs `fn` in the app's page with one serialisable argument and answers its (awaited) result.
 * @property {<A>(fn: (arg: A) => unknown, arg?: A, timeoutMs?: number) => Promise<void>} waitFor
 *   Waits until `fn`, run in the app's page, answers something truthy.
 * @property {(selector: string) => Promise<void>} click  A real click on an element of the app's page.
 * @property {(selector: string) => Promise<void>} clickInFrame  A real click on an element of the framed page.
 * @property {(x: number, y: number) => Promise<void>} clickAt  A real click at a point of the viewport.
 * @property {() => Promise<void>} pressEscape  A real Escape key press, to whatever has the focus.
 * @property {() => Promise<void>} pressTab  A real Tab key press, to whatever has the focus.
 * @property {() => Promise<Buffer>} screenshot  A PNG of the viewport, as the user sees it.
 * @property {() => Promise<string>} url  The tab's address.
 * @property {() => Promise<number>} windowCount  How many windows the browser has open.
 * @property {(() => Promise<string>) | undefined} accessibilityTree  The engine's own tree, where the driver exposes it.
 * @property {() => Promise<void>} close
 */

/**
 * @typedef {object} Engine
 * @property {string} name
 * @property {string} version
 * @property {() => Promise<Tab>} newTab
 * @property {() => Promise<void>} close
 */

export {};
