// Metro resolves this path to the .native.ts / .web.ts siblings; tsc and jest read this file.

/**
 * Hears every pointer-down and key press on the page, dialogs and sheets included, without taking
 * it from its target; gives a function that stops listening. Outside a browser there is no page
 * to hear, and the app's views report touches and typing themselves.
 */
export function listenForActivity(_listener: () => void): () => void {
  return () => {};
}
